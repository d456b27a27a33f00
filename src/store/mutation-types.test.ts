/*
 * Guards the table of mutation names against accidental edits. The first check walks the default
 * export for shared values and compares each entry with the named export of the same key. The
 * second pins chosen names to literal text, among them values that do not follow from their name.
 * Changing a pinned value therefore means changing its row here too.
 */
import { describe, expect, it } from 'vitest'
import mutationTypes, * as named from './mutation-types'

describe('mutationTypes', () => {
  const entries = Object.entries(mutationTypes)

  it('holds unique values, each also exported by its own name', () => {
    // An empty table would pass everything below: zero equals zero and the loop never runs.
    expect(entries.length).toBeGreaterThan(0)
    // A Set drops repeats, so two names sharing one value leave it one short of the entry count.
    expect(new Set(Object.values(mutationTypes)).size).toBe(entries.length)
    for (const [name, value] of entries) expect((named as Record<string, unknown>)[name]).toBe(value)
    // `toBe` compares identity: the named and the default export must be one object, not equal
    // copies.
    expect(named.mutationTypes).toBe(mutationTypes)
  })

  it.each([
    ['SET_MODULE_INFO', 'setModuleInfo'],
    ['SET_DOC_CONFIG', 'dashboard/setDocConfig'],
    ['NAV_ENTER_TAB', 'dashboard/navHoverTab'],
    ['NAV_LEAVE_TAB', 'dashboard/navOutTab'],
    ['UPDATE_SETTING_ACTIVE', 'dashboard/updateSettingActive'],
    ['ON_OFF_DIALOG_URL', 'dialogUrl/onOffDialogUrl'],
    ['TAB_THUMB', 'dialogPicture/tabThumb'],
    ['SELECT_GOODS', 'dialogGoods/SelectGoods'],
    ['VISUAL_STOREIN', 'setVisualStorein'],
    ['VISUAL_ADD_COLLECT', 'stVisualAddcollect'],
    ['USER_ADDRESS_DEFAULT', 'userAddressDefault'],
    ['SET_GOODSATTR_OPER', 'setGoodsAttrOper'],
    ['GOODS_CART_LIST', 'goodsCartList'],
    ['SHIPPING_FEE', 'shipping_fee'],
    ['CART_COUPONS_LIST', 'cart_coupons_list'],
    ['COUDAN_GOODS_LIST', 'coudan_goods_list'],
    ['COUDAN_INFO', 'coudan_info'],
    ['CHECKOUT_TOTAL', 'checkout_total'],
    ['PAYLIST', 'payList'],
    ['DONEINFO', 'doneInfo'],
    ['SET_TEAM_ORDER', 'setTeamOrder'],
    ['DRP', 'setDrp'],
    ['DRP_OFFLINE_USER', 'setDrpOfflineUser'],
    ['DRP_SET_UPDATE_AVATAR', 'setDrpUpdateAvatar'],
    ['DRP_CATEGORY_LIST', 'setDrpCategoryLists'],
    ['DRP_UPDATE_LIST', 'setDrpGoodsAdd'],
    ['MY_DRP', 'setMyDrp'],
    ['CFUND_INFO', 'setCfundInfo'],
    ['SET_BARGAIN_MYBUY', 'setBargainMyBuy'],
    ['WEB_COUPON', 'setWebCoupon'],
    ['DELETE_MATERIAl_IMG', 'deleteMaterialImg'],
    ['SECKILL_TIME', 'setSeckillTime'],
    ['PRESALE_PROPERT', 'setPresalePropert'],
    ['PURCHASE_NAV', 'setPurchaseList'],
    ['PURCHASE_ADD_CART', 'setPurchaseAddtocart'],
    ['PURCHASE_DOWN', 'setpurchaseDown'],
    ['PURCHASE_UPDATE_CART', 'setPurchaseUpdatecart'],
    ['PURCHASE_SHOW_DETAIL', 'setPurchaseShowDetail'],
    ['SET_CROWD_INDEX', 'setCrowdfunding'],
    ['SET_CROWD_MY_FOCUS', 'setCrowdfundingMyFocus'],
    ['SET_CROWD_TOPIC', 'setCrowdfundingMyTopic'],
    ['SET_CROWD_TOPIC_LIST', 'setCrowdfundingMyTopicList'],
    ['IMG_VERIFY', 'imgVerify'],
    ['BONUS_LIST', 'bounsList'],
    ['LOCATION', 'getLocation'],
    ['SHOP_CONFIG', 'shopConfig'],
    ['SPLASH_AD_POSITION', 'setSplashAdPosition'],
    ['COMMON_CART_NUMBER', 'setCommonCartNumber'],
    ['QWG_SET_GOODSLIST', 'qwg_set_goodslist'],
  ])('%s is "%s"', (name, value) => {
    // Row names are plain strings, hence the cast. A name missing from the table reads as
    // undefined and fails.
    expect((mutationTypes as Record<string, string>)[name]).toBe(value)
  })
})
