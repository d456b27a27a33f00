import { mobileSiteBase } from '@/common/config'

/**
 * The outer market-quote page: the build setting VITE_QUOTE_URL, or the
 * quote page of the back end's mobile web site.
 */
export const quoteUrl: string = import.meta.env.VITE_QUOTE_URL || mobileSiteBase + 'quote'
