/**
 * Server operations of the community-service stations, which their pages
 * call directly: the directory, a station, the member's application with
 * its status, the application notice, and sending an application.
 */
import { request, type ApiReply } from '@/common/request'

type Id = number | string

/** A station of the directory or its detail. */
export interface ShequStation {
  id: Id
  company_name?: string
  mobile?: string
  shop_img?: string
  /** On directory rows: the number of stations. */
  record_count?: Id
}

/** The member's application: `status` 0 under review, 1 approved, 2 rejected. */
export interface ShequApplication {
  status?: Id
  cert_file?: string
  cardid_file1?: string
  shop_img?: string
  company_name?: string
  bank_name?: string
  bank_account?: string
  mobile?: string
  egoods_num?: Id
}

export interface ShequApplyForm {
  cert_file: string
  cardid_file1: string
  shop_img: string
  company_name: string
  bank_name: string
  bank_account: string
  mobile: string
}

export const apiShequ = {
  getList: (q: { page: number; size: number }): Promise<ApiReply<ShequStation[]>> => request({ method: 'GET', path: '/api/v4/shequ/list', data: q }),
  getDetail: (id: Id): Promise<ApiReply<ShequStation>> => request({ method: 'GET', path: '/api/v4/shequ/detail', data: { id } }),
  /** `data` the application, or empty when the member has none. */
  getApplyStatus: (): Promise<ApiReply<ShequApplication | ''>> => request({ method: 'GET', path: '/api/v4/shequ/applystatus', data: {} }),
  /** `data` the notice as HTML. */
  getApplyDoc: (): Promise<ApiReply<string>> => request({ method: 'GET', path: '/api/v4/shequ/applydoc', data: {} }),
  postApply: (form: ShequApplyForm): Promise<ApiReply<unknown>> => request({ method: 'POST', path: '/api/v4/shequ/postapply', data: form }),
}
