/*
 * Checks the pure rules behind the after-sales list, application and detail, with no page mounted
 * and no request sent. Most tables pair an input with the exact text, case or flag expected.
 * Numbers and their text forms are mixed on purpose, because the rules compare by value. Where a
 * rule returns the first match, some rows satisfy several conditions at once to pin down the
 * order.
 */
import { describe, expect, it } from 'vitest'
import { applyUrl, decisionText, lineCase, listsAll, orderIdOf, rowButtons } from './afterSalesRules'
import { applyBody, applyCheck, returnGoodsNum, showsAddress, type ApplyValues } from './applyReturn/applyReturnRules'
import { amountRows, barOf, carrierName, expressCheck, showsShipment, typeText } from './detail/detailRules'
import type { RefoundDetail } from '@/config/api/userAftersales'

describe('the list', () => {
  it.each([
    ['no query', undefined, true],
    ['an empty id', '', true],
    ['the id "0"', '0', true],
    ['an order id', '5', false],
  ])('%s', (_label, id, all) => {
    // No id and the empty id both become 0, while '0' stays text; the loose comparison in listsAll
    // treats them alike.
    expect(listsAll(orderIdOf(id))).toBe(all)
  })

  it.each([
    [{ refound_cancel: 1, activation_type: 1 }, ['cancel', 'activate', 'view']],
    [{ refound_cancel: 1, activation_type: 0 }, ['cancel', 'view']],
    [{ refound_cancel: '', activation_type: '1' }, ['activate', 'view']],
    [{}, ['view']],
  ])('row %o offers %o', (row, buttons) => {
    // The order of the buttons is part of the result, and 0 or the empty text leaves a button out.
    expect(rowButtons(row)).toEqual(buttons)
  })

  // Only 0 and 1 have texts of their own; any other value, such as 7, reads as refused.
  it.each([
    [0, '待同意'],
    ['1', '已同意'],
    [2, '已拒绝'],
    [7, '已拒绝'],
  ])('agree_apply %s reads %s', (agree, text) => {
    expect(decisionText(agree)).toBe(text)
  })

  // The rows follow the precedence in lineCase. An applied line wins over its empty list of types,
  // and a package line stays unavailable even when the whole order was applied for. A missing list
  // is not an empty one, so that line can still be applied for.
  it.each([
    ['applied, whatever else', { is_refound: 1, goods_cause: [] }, 0, 'applied'],
    ['an empty list of types', { goods_cause: [] }, 0, 'unavailable'],
    ['a virtual card', { goods_cause: [1], extension_code: 'virtual_card' }, 0, 'unavailable'],
    ['a package line', { extension_code: 'package_buy' }, 1, 'unavailable'],
    ['no list of types at all', {}, 0, 'apply'],
    ['a line of an order applied as a whole', { goods_cause: [1, 3] }, '1', 'none'],
  ])('an order line: %s', (_label, line, all, expected) => {
    expect(lineCase({ rec_id: 1, ...line }, all)).toBe(expected)
  })

  it('sends every line of the order, applied ones too, for the whole order', () => {
    const record = { order_id: 9, goods: [{ rec_id: 101, is_refound: 1 }, { rec_id: 102 }] }
    expect(applyUrl(record, 'all')).toBe('/pagesB/afterSales/applyReturn/applyReturn?rec_id=101%2C102&order_id=9')
    expect(applyUrl(record, 102)).toBe('/pagesB/afterSales/applyReturn/applyReturn?rec_id=102&order_id=9')
  })
})

/**
 * A complete region, so that a case can blank one level and leave the others valid.
 */
const chosen = {
  province: { id: 25, name: '四川省' },
  city: { id: 321, name: '成都市' },
  district: { id: 2703, name: '武侯区' },
  street: { id: 27031, name: '浆洗街街道' },
}
/**
 * Mimics a picker level that shows a placeholder name without a choice: the checks must go by the
 * id, never by the name.
 */
const unset = (name: string) => ({ id: '', name })

describe('the application', () => {
  const consignee = { consignee: { consignee: '何木', mobile: '13900000041', address: '8号' } }
  it.each([
    ['no type yet (the empty start counts as 0)', consignee, '', true],
    ['a repair', consignee, 0, true],
    ['a return', consignee, 1, false],
    ['an exchange', consignee, '2', true],
    ['refund only', consignee, 3, false],
    ['a record without a consignee', {}, 2, false],
  ])('the address block: %s', (_label, record, type, shown) => {
    // The empty text equals 0 loosely and so counts as a repair. The last row is an exchange,
    // which does need an address, but without a consignee in the record there is nothing to show.
    expect(showsAddress(record, type)).toBe(shown)
  })

  it.each([
    ['not shipped: the whole quantity', 0, 3],
    ['shipped: the stepper', 1, 2],
    ['received: the stepper', '2', 2],
  ])('sends %s', (_label, shipping, sent) => {
    // The record says 3 and the stepper 2, so the result tells which source was used: 3 only for
    // shipping status 0.
    expect(returnGoodsNum({ order: { shipping_status: shipping }, return_goods_num: 3 }, 2)).toBe(sent)
  })

  // Passes every check as it stands, so a message in a case below comes from that case's change.
  // The casts to unknown let a case swap in text or a number.
  const form = { retrun_cause_id: 2 as unknown, causeSelected: 1 as unknown, return_brief: '破损', regionData: chosen, return_address: '8号' }
  // Zero means different things here: type 0 is a valid repair, whereas reason 0 or a district id
  // of 0 counts as nothing chosen. Where several fields are missing, the earliest check gives the
  // text, and a return skips the region and address altogether.
  it.each([
    ['no type', { retrun_cause_id: '' }, '请填写退换货服务类型'],
    ['no reason, and nothing else', { causeSelected: 0, return_brief: '', regionData: { ...chosen, province: unset('--请选择--') } }, '请选择退换货原因'],
    ['no description', { return_brief: '' }, '请填写退换货问题描述'],
    ['no province', { regionData: { ...chosen, province: unset('--请选择--') } }, '请选择所在省份'],
    ['a city reset by a new province', { regionData: { ...chosen, city: unset('请选择'), district: unset('请选择'), street: unset('请选择') } }, '请选择所在城市'],
    ['no district', { regionData: { ...chosen, district: { id: 0, name: '' } } }, '请选择所在区/县'],
    ['no street', { regionData: { ...chosen, street: unset('请选择') } }, '请选择所在乡镇/街道'],
    ['no detailed address', { return_address: ' ' }, '请填写详细地址'],
    ['a repair (type 0 is a choice)', { retrun_cause_id: 0 }, null],
    ['a return needs no address', { retrun_cause_id: 1, regionData: { ...chosen, province: unset('--请选择--') }, return_address: '' }, null],
  ])('checks: %s', (_label, change, text) => {
    expect(applyCheck({ ...form, ...change })).toBe(text)
  })

  it('sends the lines as received and the fields in the server\'s order', () => {
    const values: ApplyValues = {
      ...form,
      rec_id: '101,102',
      retrun_cause_id: '2',
      causeSelected: 4,
      return_remark: '',
      chargeoff_status: 0,
      materialList: ['/a.png'],
      return_number: 1,
      addressee: '何木',
      mobile: '13900000041',
    }
    const body = applyBody(values)
    // Comparing the keys as an array checks their order, which an object comparison would ignore.
    expect(Object.keys(body)).toEqual([
      'rec_id', 'last_option', 'return_remark', 'return_brief', 'chargeoff_status', 'return_type', 'return_images', 'return_number',
      'addressee', 'mobile', 'return_address', 'province_region_id', 'city_region_id', 'district_region_id', 'street',
    ])
    // Types are converted on the way out: reason 4 becomes '4', chargeoff_status 0 becomes '0',
    // and the type '2' becomes the number 2.
    expect(body).toMatchObject({ rec_id: '101,102', last_option: '4', chargeoff_status: '0', return_type: 2, street: 27031 })
  })
})

describe('the detail', () => {
  const record = (r: Partial<RefoundDetail>): RefoundDetail => ({ ret_id: 1, order_id: 2, ...r })

  // The status is read before the seller's decision: without one there is no bar, even if
  // agree_apply is 0. The decision matters only under status 2; status 3 offers the receipt
  // whatever it says.
  it.each([
    ['no status, even waiting for the seller', { agree_apply: 0 }, null],
    ['status 0', { status: 0, agree_apply: 0 }, null],
    ['under way with the seller agreed', { status: 2, agree_apply: 1 }, { text: '' }],
    ['under way, waiting for the seller', { status: '2', agree_apply: 0 }, { text: '待同意' }],
    ['sent back, before any agreement is read', { status: 3, agree_apply: 0 }, { receive: true }],
    ['received', { status: 1 }, { text: '已完成' }],
    ['refunded', { status: 4 }, { text: '已完成' }],
    ['refused', { status: 6 }, { text: '已拒绝' }],
  ])('the bar: %s', (_label, r, bar) => {
    expect(barOf(record(r))).toEqual(bar)
  })

  // The section needs agree_apply to be exactly 1, and even then refund only (type 3) hides it, as
  // no goods travel.
  it.each([
    [1, 0, true],
    [1, 2, true],
    [1, 3, false],
    [0, 1, false],
    [2, 1, false],
  ])('agree_apply %s with type %s: the shipment section shows %s', (agree, type, shown) => {
    expect(showsShipment({ agree_apply: agree, return_type: type })).toBe(shown)
  })

  it('shows the amounts above 0 only, and the goods refund for a return or refund only', () => {
    // The plain amount decides whether a row shows and the formatted one is what is printed, so
    // both 0 and '0.00' must count as nothing.
    const amounts = {
      formated_should_return: '¥59.00',
      return_shipping_fee: 0,
      formated_return_shipping_fee: '¥0.00',
      goods_coupons: '5',
      formated_goods_coupons: '¥5.00',
      goods_bonus: '0.00',
      formated_goods_bonus: '¥0.00',
      actual_return: 54,
      formated_actual_return: '¥54.00',
    }
    expect(amountRows(record({ ...amounts, return_type: 3 }))).toEqual([
      { label: '商品退款:', value: '¥59.00' },
      { label: '优惠券:', value: '- ¥5.00' },
      { label: '合计已退款:', value: '¥54.00' },
    ])
    // An exchange drops the goods refund row, and with the coupons and the total at 0 no row is
    // left.
    expect(amountRows(record({ ...amounts, return_type: 2, goods_coupons: 0, actual_return: 0 }))).toEqual([])
    // An unknown type such as 9 reads the same as type 3.
    expect([0, 1, 2, 3, 9].map(typeText)).toEqual(['维修', '退货', '换货', '仅退款', '仅退款'])
  })

  it('copies a listed carrier\'s name, keeps it for "其他快递", and checks the name before the number', () => {
    const list = [{ shipping_id: 1, shipping_name: '顺丰速运' }]
    // The text '1' finds the carrier whose id is the number 1.
    const picked = carrierName(list, '1', '')
    expect(picked).toBe('顺丰速运')
    // 999 is not in the list, so the name passed in comes back unchanged; without a list at all
    // the result is the same.
    expect(carrierName(list, 999, picked)).toBe('顺丰速运')
    expect(carrierName(undefined, 999, '')).toBe('')
    expect(expressCheck('', '')).toBe('填写快递公司')
    // A number made of spaces counts as missing.
    expect(expressCheck('顺丰速运', ' ')).toBe('请填写快递单号')
    expect(expressCheck('顺丰速运', 'SF1')).toBeNull()
  })
})
