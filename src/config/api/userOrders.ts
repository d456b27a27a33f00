/**
 * The member's orders and delivery addresses: the user module's
 * operations on them and the records they carry (server field names,
 * unchanged). `apiUser` takes these operations as its own.
 */
import { request, type ApiReply, type DataOne, type ErrorMsgResult } from '@/common/request'

/** One goods row of an order card. */
export interface OrderCardGoods {
  goods_id?: number | string
  goods_thumb?: string
  goods_name: string
  /** Above 0: a gift. */
  is_gift?: number | string
  [field: string]: unknown
}

/** One order of the order list. */
export interface OrderListItem {
  order_id: number | string
  order_sn: string
  shop_name: string
  /** The status as display text; "已完成" allows buying again. */
  order_status: string
  add_time: string
  team_id?: number | string
  extension_code?: string
  /** 1: a store-pickup order. */
  is_store_order?: number | string
  order_goods: OrderCardGoods[]
  order_goods_num: number | string
  total_amount_formated: string
  /** 1 (a number): receipt may be delayed. */
  delay?: unknown
  /** Above 0: the order may be deleted. */
  order_del?: unknown
  /** 1 (a number): in the recycle bin; 0: not. */
  is_restore?: unknown
  /** 1 cancel, 2 confirm receipt, 0 review (numbers). */
  handler?: unknown
  /** Set: the order may be paid online. */
  online_pay?: unknown
  /** 0: the order has not failed. */
  failure?: unknown
  [field: string]: unknown
}

/** One goods row of the order detail. */
export interface OrderDetailGoods extends OrderCardGoods {
  goods_attr?: string
  goods_number?: number | string
  goods_price_formated?: string
  ru_id?: number | string
}

/** The order detail record. */
export interface OrderDetailRecord {
  order_id: number | string
  order_sn: string
  order_status: string
  shop_name?: string
  add_time?: string
  pay_time?: string
  goods: OrderDetailGoods[]
  /** Payment method; none means the balance. */
  pay_code?: string
  pay_name?: string
  total_amount?: number | string
  total_amount_formated?: string
  discount?: number | string
  /** The recipient, the mobile and the whole address as text. */
  consignee?: string
  mobile?: string
  address?: string
  extension_code?: string
  team_id?: number | string
  is_store_order?: number | string
  delay?: unknown
  order_del?: unknown
  is_restore?: unknown
  handler?: unknown
  online_pay?: unknown
  failure?: unknown
  [field: string]: unknown
}

/** The list and action requests of one order. */
export interface OrderRef {
  order_id: number | string
}

/** `data` of buying an order again. */
export interface BuyAgainResult {
  error: number | string
  cant_buy_goods?: unknown[]
  msg?: string
}

/** One row of the address book. */
export interface AddressRow {
  id: number | string
  name: string
  mobile: string
  province_name?: string
  city_name?: string
  district_name?: string
  street_name?: string
  address: string
  [field: string]: unknown
}

/** The address book's list: the rows and the default address's id. */
export interface AddressBook {
  list: AddressRow[]
  default_id: number | string
}

/** The edit form's record of one address. */
export interface AddressDetail {
  address_id: number | string
  consignee: string
  mobile: string
  province: number | string
  city: number | string
  district: number | string
  street: number | string
  province_name?: string
  city_name?: string
  district_name?: string
  street_name?: string
  address: string
  [field: string]: unknown
}

/** What the address form saves: `address_id` 0 adds an address. */
export interface AddressSave {
  address_id: number | string
  consignee: string
  mobile: string
  address: string
  country: 1
  province: number | string
  city: number | string
  district: number | string
  street: number | string
}

export const orderOperations = {
  /** One page of the member's orders {page, size, status: the tab, type}. */
  getOrderList(params: { page: number; size: number; status: number | string; type: string }): Promise<ApiReply<OrderListItem[]>> {
    return request({ method: 'GET', path: '/api/v4/order/list', data: params })
  },
  /** One order's detail record. */
  getOrderDetail(params: OrderRef): Promise<ApiReply<OrderDetailRecord>> {
    return request({ method: 'GET', path: '/api/v4/order/detail', data: params })
  },
  getDelayOrder(params: OrderRef): Promise<ApiReply<ErrorMsgResult>> {
    return request({ method: 'POST', path: '/api/v4/order/delay', data: params })
  },
  getDeleteOrder(params: OrderRef): Promise<ApiReply<DataOne | 0>> {
    return request({ method: 'POST', path: '/api/v4/order/delete', data: params })
  },
  getRestoreOrder(params: OrderRef): Promise<ApiReply<DataOne | 0>> {
    return request({ method: 'POST', path: '/api/v4/order/restore', data: params })
  },
  /** Cancels an unpaid order. */
  getOrderHandler(params: OrderRef): Promise<ApiReply<DataOne | 0>> {
    return request({ method: 'POST', path: '/api/v4/order/cancel', data: params })
  },
  getReceivedOrder(params: OrderRef): Promise<ApiReply<DataOne | 0>> {
    return request({ method: 'POST', path: '/api/v4/order/confirm', data: params })
  },
  /** Puts an order's goods into the cart again {id: the order id}. */
  getBuyAgain(params: { id: number | string }): Promise<ApiReply<BuyAgainResult>> {
    return request({ method: 'POST', path: '/api/v4/order/buyagain', data: params })
  },
}

export const addressOperations = {
  getAddress(): Promise<ApiReply<AddressBook>> {
    return request({ method: 'GET', path: '/api/v4/address/list', data: {} })
  },
  getAddressInfo(params: { address_id: number | string }): Promise<ApiReply<AddressDetail | ''>> {
    return request({ method: 'GET', path: '/api/v4/address/show', data: params })
  },
  getAddressAdd(params: AddressSave): Promise<ApiReply<{ address_id: number | string }>> {
    return request({ method: 'POST', path: '/api/v4/address/store', data: params })
  },
  getAddressDefault(params: { address_id: number | string }): Promise<ApiReply<{ address_id: number | string }>> {
    return request({ method: 'POST', path: '/api/v4/address/default', data: params })
  },
  getAddressDelete(params: { address_id: number | string }): Promise<ApiReply<AddressBook>> {
    return request({ method: 'POST', path: '/api/v4/address/delete', data: params })
  },
}
