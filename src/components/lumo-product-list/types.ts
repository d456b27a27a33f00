/** One goods row of any goods list, as the goods API sends it. */
export type { GoodsListItem, QwMember } from '@/config/api/goods'
