import { expect, openRoute, test, writeStorage, type Page } from './fixtures'

// Each test makes a member of its own (address in 成都), so no two tests share records.

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * A region in the form the app stores it. `regionSplic` repeats the four names joined by spaces,
 * so a test that changes the street has to change both.
 */
const CHENGDU = {
  province: { id: 25, name: '四川省' },
  city: { id: 321, name: '成都市' },
  district: { id: 2703, name: '武侯区' },
  street: { id: 27031, name: '浆洗街街道' },
  regionSplic: '四川省 成都市 武侯区 浆洗街街道',
}

interface Member {
  token: string
  orders: { order_id: number; order_sn: string }[]
  rec_ids: number[]
}

/** A member of this test's own with the cart lines and orders asked; its token is stored as the app's login does. */
async function member(page: Page, options: { lines?: object[]; orders?: object[] } = {}): Promise<Member> {
  // The member has to come first, because placing orders needs its token in the header.
  const made = await page.request.post('/__standin/checkout/member', { data: { lines: options.lines ?? [] } })
  const { token, rec_ids } = (await made.json()) as { token: string; rec_ids: number[] }
  let orders: Member['orders'] = []
  if (options.orders?.length) {
    const placed = await page.request.post('/__standin/orders', { data: { orders: options.orders }, headers: { token } })
    orders = ((await placed.json()) as { orders: Member['orders'] }).orders
  }
  // Written before the caller opens a route, so the app starts out logged in as this member.
  await writeStorage(page, { token })
  return { token, orders, rec_ids }
}

/**
 * `hasText` matches a part of the text, so another toast still on the screen does not disturb the
 * check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog')

/** Picks one picture through the phone's (here the browser's) picture chooser. */
async function pickPicture(page: Page, tile: string) {
  // The wait starts before the click and is awaited after it: awaiting it here would block, and
  // starting it later could miss the chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`[data-test="${tile}"]`).click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
}

test('an exchange from the order detail: applied with a picture, found in the list, agreed, sent back, shipped by the seller and received', async ({ page }) => {
  // Two units are ordered so that the request's own quantity can be told apart from the order's.
  const { token, orders } = await member(page, { orders: [{ state: 'received', goods: [{ goods_id: 8, num: 2 }] }] })
  await writeStorage(page, { regionData: CHENGDU })
  await openRoute(page, '/pagesB/orderDetail/orderDetail', { id: orders[0].order_id })
  await page.locator('[data-test="after-sales"]').click()
  await expect(page).toHaveURL(new RegExp(`afterSales/afterSales\\?id=${orders[0].order_id}$`))
  await page.locator('[data-test="line-apply"]').click()
  await expect(page).toHaveURL(/applyReturn\/applyReturn\?rec_id=\d+&order_id=\d+$/)

  await expect(page.locator('[data-test="apply-goods"]')).toContainText('五常稻花香大米')
  await page.locator('[data-test="cause-2"]').click()
  // Sent without a reason on purpose. The dialog has to be confirmed before the form below it can
  // be used again.
  await page.locator('[data-test="submit"]').click()
  await expect(dialog(page)).toContainText('请选择退换货原因')
  await page.locator('.van-dialog__confirm').click()
  await page.locator('[data-test="reason-1"]').click()
  await page.locator('[data-test="brief"]').fill('米袋在运输中破损')
  await pickPicture(page, 'add-picture')
  // An address under /storage shows that the upload has finished. Submitting earlier could send
  // the request without its picture.
  await expect(page.locator('[data-test="picture"] img')).toHaveAttribute('src', /\/storage\/data\/material\/front_of_id_card\//)
  // The return address is already filled from the region written to storage at the start.
  await expect(page.locator('[data-test="region-street"]')).toContainText('浆洗街街道')
  await page.locator('[data-test="submit"]').click()
  await expect(toast(page, '申请提交成功')).toBeVisible()

  // The list of all requests takes the form's place.
  await expect(page).toHaveURL(/#\/pagesB\/afterSales\/afterSales$/)
  const row = page.locator('[data-test="refound-row"]').first()
  await expect(row.locator('[data-test="decision"]')).toContainText('待同意')
  // The order has two units, but the form was left at its default, so the request is for one.
  await expect(row.locator('[data-test="quantity"]')).toHaveText('数量×1')
  // Needed for the detail URL and for the seller's steps, which address the request by this id.
  const retId = await row.getAttribute('data-ret-id')
  // Going back leads to the order's own after-sales page and not to the form, so a sent form
  // cannot be reached again this way.
  await page.goBack()
  await expect(page).toHaveURL(/afterSales\/afterSales\?id=\d+$/)
  await openRoute(page, '/pagesB/afterSales/afterSales')
  await page.locator('[data-test="refound-row"]').first().locator('[data-test="row-view"]').click()
  await expect(page).toHaveURL(new RegExp(`detail/detail\\?ret_id=${retId}$`))
  await expect(page.locator('[data-test="type"]')).toHaveText('换货')
  // The phone number is shown masked, with its middle four digits as stars, as in 139****0042.
  await expect(page.locator('[data-test="phone"]')).toHaveText(/^\d{3}\*{4}\d{4}$/)
  await expect(page.locator('[data-test="proof"]')).toHaveCount(1)
  await expect(page.locator('[data-test="bar-text"]')).toHaveText('待同意')
  // While the seller has not agreed, the page offers no way to enter a shipment.
  await expect(page.locator('[data-test="carriers"]')).toHaveCount(0)

  // The seller agrees: the member enters the return shipment once.
  expect((await page.request.post('/__standin/returns/agree', { data: { ret_id: retId }, headers: { token } })).ok()).toBe(true)
  // Opened again because the agreement was posted outside the page, which still shows the waiting
  // state.
  await openRoute(page, '/pagesB/afterSales/detail/detail', { ret_id: String(retId) })
  // Choosing a carrier fills in its name, so only the tracking number has to be typed.
  await page.locator('[data-test="carrier-1"]').click()
  await expect(page.locator('[data-test="express-name"]')).toHaveValue('顺丰速运')
  await page.locator('[data-test="express-sn"]').fill('SF1234567890')
  await page.locator('[data-test="express-submit"]').click()
  await expect(dialog(page)).toContainText('快递信息已提交')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('[data-test="member-shipment"]')).toContainText('SF1234567890')
  // The form is gone after one submission, and the shipment is shown in its place.
  await expect(page.locator('[data-test="express-form"]')).toHaveCount(0)

  // The seller sends the exchanged goods; the member confirms their receipt.
  expect((await page.request.post('/__standin/returns/ship', { data: { ret_id: retId }, headers: { token } })).ok()).toBe(true)
  await openRoute(page, '/pagesB/afterSales/detail/detail', { ret_id: String(retId) })
  await expect(page.locator('[data-test="seller-shipment"]')).toContainText('中通快递')
  await page.locator('[data-test="receive"]').click()
  // Two dialogs follow one another, the question and then the result. Both are confirmed before
  // the final state is read.
  await expect(dialog(page)).toContainText('你确认已经收到货物了吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(dialog(page)).toContainText('确认收货成功')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.locator('[data-test="bar-text"]')).toHaveText('已完成')
  await expect(page.locator('[data-test="return-status"]')).toContainText('已完成')
})

test('a waiting request is cancelled and re-activated from the list; a refund only is refunded to "已完成"', async ({ page }) => {
  const { token, orders } = await member(page, { orders: [{ state: 'paid', goods: [{ goods_id: 2, num: 3 }] }] })
  // The id of an order's first line is worked out from the order: order 57 gives 5701.
  const line = orders[0].order_id * 100 + 1
  // The request is posted directly, since the form is covered by the exchange test and this one is
  // about the list.
  const applied = await page.request.post('/api/v4/refound/submit_return', {
    headers: { token },
    data: { rec_id: String(line), last_option: '4', return_remark: '', return_brief: '不想要了', chargeoff_status: '0', return_type: 3, return_images: [], return_number: 1, addressee: '', mobile: '', return_address: '', province_region_id: '', city_region_id: '', district_region_id: '', street: '' },
  })
  // The outcome is read from `code` in the reply's body, where 0 means accepted; the HTTP status
  // alone is not relied on.
  expect((await applied.json()).data.code).toBe(0)
  await openRoute(page, '/pagesB/afterSales/afterSales')
  // No `first()` is needed: this member has a single request, and Playwright would fail the steps
  // below if the locator matched more than one row.
  const row = page.locator('[data-test="refound-row"]')
  await row.locator('[data-test="row-cancel"]').click()
  await expect(dialog(page)).toContainText('确定要取消申请退换货吗？')
  await page.locator('.van-dialog__confirm').click()
  await expect(dialog(page)).toContainText('退换货订单已取消')
  await page.locator('.van-dialog__confirm').click()
  await expect(row.locator('[data-test="row-activate"]')).toHaveText('已激活')
  // Cancelling and activating exclude each other: a cancelled row offers only activation, and an
  // activated one offers cancelling again.
  await expect(row.locator('[data-test="row-cancel"]')).toHaveCount(0)
  await row.locator('[data-test="row-activate"]').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(dialog(page)).toContainText('退换货订单已激活')
  await page.locator('.van-dialog__confirm').click()
  await expect(row.locator('[data-test="row-cancel"]')).toBeVisible()

  const retId = await row.getAttribute('data-ret-id')
  // The seller agrees first and refunds second. The list is not reloaded in between, because the
  // detail page opened from it reads the state afresh.
  await page.request.post('/__standin/returns/agree', { data: { ret_id: retId }, headers: { token } })
  await page.request.post('/__standin/returns/refund', { data: { ret_id: retId }, headers: { token } })
  await row.locator('[data-test="row-view"]').click()
  // Refund only sends nothing back: no shipment section; the whole quantity was refunded before shipping.
  await expect(page.locator('[data-test="carriers"]')).toHaveCount(0)
  // Three units at ¥19.90 make ¥59.70, although the request named one. The array form also demands
  // exactly two amounts, in this order.
  await expect(page.locator('[data-test="amount"]')).toHaveText(['商品退款: ¥59.70', '合计已退款: ¥59.70'])
  await expect(page.locator('[data-test="bar-text"]')).toHaveText('已完成')
})

test('a review from "待评价": stars, text and a picture, then back on the member centre with the goods reviewed', async ({ page }) => {
  await member(page, { orders: [{ state: 'received', goods: [{ goods_id: 11, num: 1 }] }] })
  await openRoute(page, '/pages/user/user')
  await page.locator('[data-test="order-待评价"]').click()
  await expect(page).toHaveURL(/#\/pagesB\/comment\/comment$/)
  await expect(page.locator('[data-test="comment-row"]')).toHaveCount(1)
  await page.locator('[data-test="to-review"]').click()
  await expect(page.locator('[data-test="review-goods"]')).toContainText('沁州黄小米')
  // An empty text is refused with a toast, and the page stays open for the text, the stars and the
  // picture.
  await page.locator('[data-test="submit"]').click()
  await expect(toast(page, '评论内容不能为空')).toBeVisible()
  await page.locator('[data-test="content"]').fill('小米颗粒饱满，熬粥很香')
  // `nth` counts from zero, so 4 is the fifth star.
  await page.locator('[data-test="rank"] [role="radio"]').nth(4).click()
  await pickPicture(page, 'add-picture')
  // Waits for the upload as in the exchange test, though pictures of goods are stored in a
  // different folder.
  await expect(page.locator('[data-test="picture"] img')).toHaveAttribute('src', /\/storage\/data\/material\/dange\//)
  await page.locator('[data-test="submit"]').click()
  await expect(toast(page, '评论成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await openRoute(page, '/pagesB/comment/comment')
  await expect(page.locator('[data-test="comment-row"]')).toHaveCount(0)
  await expect(page.locator('.not-content').last()).toBeVisible()
})

test('pickup by goods: from the goods detail, a store, a date and a mobile, to a placed pickup order', async ({ page }) => {
  await member(page)
  // The street is still the "please choose" placeholder, and `regionSplic` ends after the
  // district. The store list has to work without a street.
  await writeStorage(page, { regionData: { ...CHENGDU, street: { id: '', name: '请选择' }, regionSplic: '四川省 成都市 武侯区 ' } })
  await openRoute(page, '/pages/goodsDetail/goodsDetail', { id: 4 })
  await page.locator('[data-test="store-cell"]').click()
  // The chosen specifications travel as ids joined by a comma, which the URL encodes: 201,203
  // becomes 201%2C203.
  await expect(page).toHaveURL(/#\/pages\/store\/store\?id=4&attr_id=\d+%2C\d+&num=1$/)
  // Lookups stay inside this element because the checkout page uses `data-test="submit"` too.
  const pickup = page.locator('.pickup')
  const stores = pickup.locator('[data-test="store-row"]')
  await expect(stores).toHaveCount(1)
  await expect(stores.first()).toHaveAttribute('aria-pressed', 'true')
  // The field starts with a number beginning with 137, so the 139 number typed next can be
  // recognised later on the checkout.
  await expect(pickup.locator('[data-test="mobile"]')).toHaveValue(/^137\d{8}$/)
  await pickup.locator('[data-test="mobile"]').fill('13900000042')

  // The region popup saves a region without a street and lists its stores: 杭州 holds another store.
  await pickup.locator('[data-test="region"]').click()
  // The levels are chosen from the top down, and each choice is confirmed before the next row is
  // opened, because the cities offered depend on the province and the districts on the city.
  await page.locator('.lumo-region__row[data-level="province"]').click()
  await page.locator('.lumo-region__picker .van-picker-column__item', { hasText: '浙江省' }).click()
  await page.locator('.lumo-region__picker .van-picker__confirm').click()
  await page.locator('.lumo-region__row[data-level="city"]').click()
  await page.locator('.lumo-region__picker .van-picker-column__item', { hasText: '杭州市' }).click()
  await page.locator('.lumo-region__picker .van-picker__confirm').click()
  await page.locator('.lumo-region__row[data-level="district"]').click()
  await page.locator('.lumo-region__picker .van-picker-column__item', { hasText: '西湖区' }).click()
  await page.locator('.lumo-region__picker .van-picker__confirm').click()
  await page.locator('.lumo-region__btn--save').click()
  await expect(stores).toHaveCount(1)
  // The count is one both before and after the change of region, so it is the store's name that
  // proves the list was loaded anew.
  await expect(stores.first()).toContainText('杭州西湖自提点')
  await expect(stores.first()).toHaveAttribute('aria-pressed', 'true')
  await expect(pickup.locator('[data-test="mobile"]')).toHaveValue(/^137\d{8}$/)
  // Typed a second time because the change of region brought back the number filled in by default,
  // as the line above checks.
  await pickup.locator('[data-test="mobile"]').fill('13900000042')

  await pickup.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(/#\/pages\/checkout\/checkout\?rec_type=12&store_id=2$/)
  await expect(page.locator('.checkout')).toContainText('杭州西湖自提点')
  // The number typed last has reached the checkout, not the default one.
  await expect(page.locator('.checkout')).toContainText('13900000042')
  await page.locator('.checkout [data-test="submit"]').click()
  await expect(page).toHaveURL(/#\/pages\/done\/done\?order_sn=\d+$/)
})

test('pickup by the cart\'s lines: "门店自提", a store, to a placed pickup order; closing leads back to the cart', async ({ page }) => {
  await member(page, { lines: [{ goods_id: 4, num: 1, spec: [201, 203] }] })
  // The cart test sets `userRegion`, not `regionData`, and marks the missing street with id 0 and
  // an empty name.
  await writeStorage(page, { userRegion: { ...CHENGDU, street: { id: 0, name: '' } } })
  await openRoute(page, '/pages/cart/cart')
  await page.locator('[data-test="pickup"]').click()
  // From the cart the store page is addressed by the cart line's `rec_id`, where the goods detail
  // passes goods, attributes and quantity.
  await expect(page).toHaveURL(/#\/pages\/store\/store\?rec_id=\d+$/)
  const pickup = page.locator('.pickup')
  await expect(pickup.locator('[data-test="store-row"]')).toHaveCount(1)
  await expect(pickup.locator('[data-test="date-value"]')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  // Closing without a choice must keep the cart line, since the same button is pressed again below
  // to place the order.
  await pickup.locator('[data-test="close"]').click()
  await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)

  await page.locator('[data-test="pickup"]').click()
  await expect(pickup.locator('[data-test="store-row"]')).toHaveAttribute('aria-pressed', 'true')
  await pickup.locator('[data-test="submit"]').click()
  // 成都 leads to store 1, where the test by goods ended at store 2 after moving to 杭州.
  await expect(page).toHaveURL(/#\/pages\/checkout\/checkout\?rec_type=12&store_id=1$/)
  await expect(page.locator('.checkout')).toContainText('成都武侯体验店')
  await page.locator('.checkout [data-test="submit"]').click()
  await expect(page).toHaveURL(/#\/pages\/done\/done\?order_sn=\d+$/)
})

test('the VAT form from the checkout: filled, added as "未审核", and then offered by the checkout', async ({ page }) => {
  // The checkout needs something to sell, so the member starts with one cart line.
  await member(page, { lines: [{ goods_id: 21, num: 1 }] })
  await writeStorage(page, { regionData: CHENGDU })
  await openRoute(page, '/pages/checkout/checkout')
  await page.locator('[data-test="invoice"]').click()
  await page.locator('[data-test="inv-vat"]').click()
  // With no VAT record yet, choosing the VAT tab asks whether to apply for one, and confirming
  // leads to the form.
  await expect(dialog(page)).toContainText('去申请增值税发票')
  await page.locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/#\/pagesB\/invoice\/invoice$/)

  // A field's `data-test` value is the name passed here, so the calls below read like the record
  // being entered.
  const fill = async (field: string, value: string) => page.locator(`[data-test="${field}"]`).fill(value)
  await fill('company_name', '宋林农业有限公司')
  await fill('tax_id', '91510107MA6C7788Q1')
  await fill('company_address', '成都市武侯区浆洗街88号')
  await fill('company_telephone', '028-85550142')
  await fill('bank_of_deposit', '成都农商银行武侯支行')
  await fill('bank_account', '6222000011114242')
  await fill('consignee_name', '宋林')
  await fill('consignee_mobile_phone', '13900000042')
  // Pressed while both the region and the address are empty. The toast names the region, so that
  // is checked first, and the fields typed so far are kept.
  await page.locator('[data-test="btn-add"]').click()
  await expect(toast(page, '请选择地区')).toBeVisible()
  await page.locator('[data-test="region"]').click()
  // The loop awaits one level before the next, since the city list follows from the province and
  // the district list from the city. No street is picked.
  for (const [level, name] of [['province', '四川省'], ['city', '成都市'], ['district', '武侯区']]) {
    await page.locator(`.lumo-region__row[data-level="${level}"]`).click()
    await page.locator('.lumo-region__picker .van-picker-column__item', { hasText: name }).click()
    await page.locator('.lumo-region__picker .van-picker__confirm').click()
  }
  await page.locator('.lumo-region__btn--save').click()
  // The form joins the names without spaces, unlike `regionSplic`.
  await expect(page.locator('[data-test="region"]')).toContainText('四川省成都市武侯区')
  await fill('consignee_address', '浆洗街88号')
  await page.locator('[data-test="btn-add"]').click()
  await expect(page.locator('[data-test="audit"]')).toHaveText('未审核')
  // A saved record is locked: its fields are disabled, and the bar offers exactly deleting and
  // changing, in that order.
  await expect(page.locator('[data-test="company_name"]')).toBeDisabled()
  await expect(page.locator('.invoice__bar button')).toHaveText(['删除', '修改'])

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/checkout\/checkout$/)
  // The invoice popup is back as it was left; opened again, it reads the new record.
  await page.locator('.van-popup:has([data-test="invoice-popup"]) .van-popup__close-icon').click()
  await page.locator('[data-test="invoice"]').click()
  await page.locator('[data-test="inv-vat"]').click()
  await expect(page.locator('[data-test="inv-vat"]')).toHaveClass(/co-tab--on/)
  // The tab is now on and no dialog asks for an application, which shows that the checkout found
  // the new record even though it is not approved yet.
  await expect(dialog(page)).toBeHidden()
})
