import { websiteUrl } from '@/common/config'

/** The picture the loading overlay shows. */
export const LOADING_PICTURE = websiteUrl + '/img/loading.gif'
