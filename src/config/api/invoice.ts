/** The member's VAT-invoice record: add, save and delete (the checkout reads it with apiShopping.getInvoice). */
import { request, type ApiReply } from '@/common/request'

/** The form's fields with the four region ids, as the server takes them. */
export interface VatInvoiceFields {
  company_name: string
  tax_id: string
  company_address: string
  company_telephone: string
  bank_of_deposit: string
  bank_account: string
  consignee_name: string
  consignee_mobile_phone: string
  consignee_address: string
  province: number | string
  city: number | string
  district: number | string
  street: number | string
}

/** The stored record as the server gives it. */
export interface VatInvoiceRecord extends Partial<VatInvoiceFields> {
  id: number | string
  audit_status?: number | string
  province_name?: string
  city_name?: string
  district_name?: string
  street_name?: string
  [field: string]: unknown
}

export const invoiceRequests = {
  add(fields: VatInvoiceFields): Promise<ApiReply<{ id: number | string }>> {
    return request({ method: 'POST', path: '/api/v4/invoice/store', data: fields })
  },
  save(fields: VatInvoiceFields & { id: number | string }): Promise<ApiReply<{ id: number | string }>> {
    return request({ method: 'PUT', path: '/api/v4/invoice/update', data: fields })
  },
  remove(id: number | string): Promise<ApiReply<{ id: number | string }>> {
    return request({ method: 'DELETE', path: '/api/v4/invoice/destroy', data: { id } })
  },
}
