/**
 * The digital collectible's market, records and first sale. No store
 * module keeps these records: the collectible pages call the back end
 * through this object and hold what comes back themselves.
 *
 * Every figure is a number of points and comes as a number or as numeric
 * text; quantities are whole units. List replies are pages of 20 rows
 * whose first row carries `record_count`, the list's total.
 */
import { request, type ApiReply } from '@/common/request'
import type { PageQuery } from '@/common/pagers'
import type { PaymentMethod } from './shopping'

type Figure = number | string

/** The member's holding of the collectible. */
export interface EgoodsHolding {
  id: number | string | null
  /** Null when the member holds none. */
  egoods_name: string | null
  egoods_image?: string
  /** Units free to sell, lock or sell back. */
  enum: Figure
  egoods_price?: Figure
  /** The unit price the buy-back page shows. */
  buyin_price?: Figure
  /** The buy-back fee rate as a decimal fraction (0.05 is 5 per cent). */
  huigou_rate?: Figure
  record_count?: Figure
}

/** One member's offer to sell units. */
export interface EgoodsSaleOffer {
  id: number | string
  /** Units still on offer; 0 is sold out. */
  num: Figure
  /** The total price of the `num` units. */
  sale_price?: Figure
  /** The unit price as the server gives it. */
  egoods_price?: Figure
  egoods_name?: string
  add_time?: string
  record_count?: Figure
}

export interface EgoodsBuyinEntry {
  num: Figure
  amount: Figure
  record_count?: Figure
}

export interface EgoodsTradeLogEntry {
  /** 1 buy, 2 sell, 3 buy-back. */
  type: Figure
  egoods_name: string
  num: Figure
  amount: Figure
  add_time: string
  record_count?: Figure
}

export interface EgoodsLockEntry {
  egoods_image: string
  egoods_name: string
  num: Figure
  /** Months. */
  timelen: Figure
  /** The expected gain. */
  amount: Figure
  add_time: string
  record_count?: Figure
}

/** A statistic of the collectible as a whole. */
export interface EgoodsStatistic {
  num: Figure
  total: Figure
  sxf?: Figure
}

/** The listing's price information: the suggested unit price and the highest one allowed. */
export interface EgoodsPriceInfo {
  price: Figure
  total_price: Figure
}

export interface EgoodsPricePoint {
  day: string
  price: Figure
}

export interface EgoodsCheckout {
  payment_list: PaymentMethod[]
  user_money: Figure
}

const get = <T>(name: string, data?: object): Promise<ApiReply<T>> => request({ method: 'GET', path: `/api/v4/egoods/${name}`, data })
const post = <T>(name: string, data: object): Promise<ApiReply<T>> => request({ method: 'POST', path: `/api/v4/egoods/${name}`, data })

export const apiEgoods = {
  /* ---- trading centre and buy-in ---- */
  /** The member's available points. */
  getUserMoney: () => get<Figure>('getusermoney'),
  getPriceInfo: () => get<EgoodsPriceInfo>('getegoodspriceinfo'),
  getBuyinTotal: () => get<{ num: Figure; amount: Figure }>('buyintotal'),
  getSaleList: (q: PageQuery) => get<EgoodsSaleOffer[]>('salelist', q),
  getBuyinList: (q: PageQuery) => get<EgoodsBuyinEntry[]>('buyinlist', q),
  /** The member's holding: the one named by `id`, or the member's own when none is named. */
  getHolding: (q: { id?: number | string } = {}) => get<EgoodsHolding>('mygetlistdetail', q.id === undefined ? undefined : q),
  getPriceList: () => get<EgoodsPricePoint[]>('getegoodspricelist'),
  getSaleDetail: (q: { id: number | string }) => get<EgoodsSaleOffer>('saledetail', q),
  /** Buys units from an offer. */
  buyin: (q: { id: number | string; num: number }) => post<unknown>('buyin', q),
  /** Lists units for sale (`sale_price` the total with two decimals); with `type` 2 sells them back to the platform. */
  postSale: (q: { id: number | string; number: number; sale_price: string; type?: 2 }) => post<unknown>('postsale', q),

  /* ---- collection and records ---- */
  getMyList: (q: PageQuery) => get<EgoodsHolding[]>('mygetlist', q),
  getMySaleList: (q: PageQuery) => get<EgoodsSaleOffer[]>('getmysalelist', q),
  getLogList: (q: PageQuery) => get<EgoodsTradeLogEntry[]>('getloglist', q),
  getLockList: (q: PageQuery) => get<EgoodsLockEntry[]>('getlocklist', q),
  /** Withdraws one of the member's offers. */
  postUnsale: (q: { id: number | string }) => get<unknown>('postunsale', q),
  getLiutong: () => get<EgoodsStatistic>('getegoodsliutong'),
  getZhuanshou: () => get<EgoodsStatistic>('getegoodszhuanshou'),
  getXiaohui: () => get<EgoodsStatistic>('getegoodsxiaohui'),

  /* ---- locking ---- */
  /** The lock rules, HTML. */
  getLockRule: () => get<string>('getlockrule'),
  /** The lock periods offered, in months. */
  getLockTimes: () => get<Figure[]>('getlocktimes'),
  /** The expected gain of locking `num` units for `timelen` months. */
  getExpectedGain: (q: { num: number; timelen: Figure }) => post<Figure>('yjaddnum', q),
  postLock: (q: { id: number | string; num: number; timelen: Figure }) => post<unknown>('postlock', q),

  /* ---- detail and first purchase ---- */
  /** `data` 1 (number or text) while members may trade among themselves. */
  getSalesStatus: () => get<Figure>('salesstatus', {}),
  getCheckout: () => get<EgoodsCheckout>('getegoodscheckout', {}),
  /** Orders the first units: `data` is the new order's `order_sn`. */
  createOrder: (q: { goods_id: string; num: number; pay_code: string }) => post<string>('createorder', q),
}
