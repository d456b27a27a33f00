/**
 * Operation names under which the store modules register and commit their
 * mutations. The values are unique across the whole table; modules are
 * registered without a name prefix, so a value names one mutation app-wide.
 */

// Page editor
export const SET_MODULE_INFO = 'setModuleInfo'
/**
 * The value is the name in camel case, as throughout this group. Other groups break that habit, so
 * read the literal before writing one by hand.
 */
export const SET_PAGE_LIST = 'setPageList'
export const UPDATE_PAGE = 'updatePage'
export const ADD_PAGE = 'addPage'
export const REMOVE_PAGE = 'removePage'
export const SEARCH_PAGE_LIST = 'searchPageList'
export const UPDATE_PAGE_PIC = 'updatePagePic'

// Editor board
export const SET_DOC_CONFIG = 'dashboard/setDocConfig'
/**
 * 'dashboard/' is plain text inside the string. Modules register without a prefix of their own, so
 * nothing adds or strips it and a commit has to carry it whole. The rest differs from the name
 * too: ENTER is written Hover.
 */
export const NAV_ENTER_TAB = 'dashboard/navHoverTab'
/**
 * LEAVE is written Out, which makes the pair navHoverTab and navOutTab. NAV_HIDDEN_TAB below keeps
 * its own word.
 */
export const NAV_LEAVE_TAB = 'dashboard/navOutTab'
export const NAV_HIDDEN_TAB = 'dashboard/navHiddenTab'
export const ADD_MODULES = 'dashboard/addModules'
/**
 * Differs from IS_UPDATE_MODULES ('dashboard/isUpdateModules') by the leading "is" alone. They are
 * two separate mutations, so mind which one is imported.
 */
export const UPDATE_MODULES = 'dashboard/updateModules'
export const REMOVE_MODULES = 'dashboard/removeModules'
export const REMOVE_ALL_MODULES = 'dashboard/removeAllModules'
export const IS_SHOW_EDIT_COMPONENT = 'dashboard/isShowEditComponent'
export const SORT_MODULES = 'dashboard/sortModules'
export const UPDATE_RADIO_SEL = 'dashboard/updateRadioSel'
export const UPDATE_TEXT = 'dashboard/updateText'
export const UPDATE_LIST_TEXT = 'dashboard/updateListText'
export const REMOVE_LIST = 'dashboard/removeList'
export const ADD_LIST = 'dashboard/addList'
export const REMOVE_MENU_URL = 'dashboard/removeMenuUrl'
export const IS_UPDATE_MODULES = 'dashboard/isUpdateModules'
export const UPDATE_SETTING_ACTIVE = 'dashboard/updateSettingActive'

// Editor link dialog
export const SET_DIALOG_URL = 'dialogUrl/setDialogUrl'
export const ON_OFF_DIALOG_URL = 'dialogUrl/onOffDialogUrl'
/**
 * The prefix follows the dialog even though the name speaks of modules: this sits under
 * 'dialogUrl/', not 'dashboard/'. SET_MODULES_PICTURE does the same under 'dialogPicture/'.
 */
export const SET_MODULES_URL = 'dialogUrl/setModulesUrl'

// Editor picture dialog
export const SET_DIALOG_PICTURE = 'dialogPicture/setDialogPicture'
export const SET_DIALOG_PICTURE_THUMB = 'dialogPicture/setDialogPictureThumb'
/**
 * Each of the three dialogs has an on/off name, and the value mentions the dialog on both sides of
 * the slash. Copying one for a new dialog takes two edits: 'dialogUrl/onOffDialogUrl' against
 * 'dialogGoods/onOffDialogGoods'.
 */
export const ON_OFF_DIALOG_PICTURE = 'dialogPicture/onOffDialogPicture'
export const SET_MODULES_PICTURE = 'dialogPicture/setModulesPicture'
export const ONE_MORE_SELECT = 'dialogPicture/oneMoreSelect'
/**
 * Kept apart from ADD_LIST by prefix and ending: 'dialogPicture/addListPicture' here,
 * 'dashboard/addList' there.
 */
export const ADD_LIST_PICTURE = 'dialogPicture/addListPicture'
export const UPDATE_PICTURE = 'dialogPicture/updatePicture'
export const TAB_THUMB = 'dialogPicture/tabThumb'

// Editor goods dialog
export const ON_OFF_DIALOG_GOODS = 'dialogGoods/onOffDialogGoods'
export const SET_DIALOG_GOODS = 'dialogGoods/setDialogGoods'
/**
 * The S after the slash is a capital, unlike the first letter after the slash in the other
 * prefixed values. Strings compare by case, so 'dialogGoods/selectGoods' matches nothing in this
 * table.
 */
export const SELECT_GOODS = 'dialogGoods/SelectGoods'
export const SET_DIALOG_SEL_GOODS = 'dialogGoods/setDialogSelGoods'
export const REMOVE_SELECT = 'dialogGoods/removeSelect'
export const CLEAR_SEL_GOODS = 'dialogGoods/clearSelGoods'

// Page-builder shop
export const VISUAL_STOREIN = 'setVisualStorein'
/**
 * The text starts with "st" and has a small c in "collect", so it cannot be derived from the name.
 * The test pins it letter by letter.
 */
export const VISUAL_ADD_COLLECT = 'stVisualAddcollect'

// Member
export const USER_LOGIN = 'userLogin'
export const USER_PROFILE = 'userProfile'
export const UPDATE_USER_PROFILE = 'updateUserProfile'
export const USER_LOGOUT = 'userLogout'
export const USER_REGISTER = 'userRegister'
/**
 * This value is also the beginning of four others, such as 'userAddressDefault' and
 * 'userAddressAdd'. Code that inspects a mutation's type has to compare the whole string, since a
 * starts-with test would catch all five.
 */
export const USER_ADDRESS = 'userAddress'
export const USER_ADDRESS_DEFAULT = 'userAddressDefault'
export const USER_ADDRESS_DELETE = 'userAddressDelete'
export const USER_ADDRESS_INFO = 'userAddressInfo'
export const USER_ADDRESS_ADD = 'userAddressAdd'
export const USER_ORDER_LIST = 'userOrderList'
export const USER_ORDER_DETAIL = 'userOrderDetail'
export const ORDER_GOODS_FOLD = 'orderGoodsFold'
export const SHOP_COLLECT_LIST = 'shopCollectList'
export const SHOP_COLLECT = 'shopCollect'
export const GOODS_COLLECT_LIST = 'goodsCollectList'
export const GOODS_COLLECT = 'goodsCollect'
export const USER_HISTORY = 'userHistory'
export const USER_HISTORY_DELETE = 'userHistoryDelete'
/**
 * Name and value both say "refound", here and in the three constants that follow. A search for
 * "refund" finds none of the four.
 */
export const REFOUND_LIST = 'refoundList'
export const ORDER_REFOUND = 'orderRefound'
export const APPLY_REFOUND = 'applyRefound'
export const REFOUND_DETAIL = 'refoundDetail'
/**
 * One of three bonus names that are easily mixed up: this is 'userBonusList', WEB_BONUS is
 * 'setBonus' and BONUS_LIST is 'bounsList'.
 */
export const USER_BONUS_LIST = 'userBonusList'
export const VALUE_CARD_LIST = 'valueCardList'
export const VALUE_CARD_INFO = 'valueCardInfo'

// Catalogue, cart and checkout
export const SET_CATEGORY_INFO = 'setCategoryInfo'
export const SET_CATEGORY_LIST = 'setCategoryList'
export const SET_GOODS_LIST = 'setGoodsList'
export const SET_GOODS_INFO = 'setGoodsInfo'
/**
 * GOODSATTR is one word in the name but two in the value. Converting word by word would give
 * 'setGoodsattrOper', which is not in the table.
 */
export const SET_GOODSATTR_OPER = 'setGoodsAttrOper'
export const GOODS_COMMENT = 'goodsComment'
export const FITTING_LIST = 'fittingList'
export const FITTING_PRICE_DATA = 'fittingPriceData'
export const GOODS_CART_LIST = 'goodsCartList'
export const GOODS_CART_DELETE = 'goodsCartDelete'
export const GOODS_GUESS_LIST = 'goodsGuessList'
export const STORE_ALL = 'storeAll'
export const SHIPPING = 'shipping'
/**
 * Values with underscores start here: 'shipping_fee', 'cart_coupons_list', 'coudan_goods_list',
 * 'coudan_info' and 'checkout_total'. Their camel-case forms, such as 'shippingFee', name nothing.
 */
export const SHIPPING_FEE = 'shipping_fee'
export const CART_COUPONS_LIST = 'cart_coupons_list'
export const COUDAN_GOODS_LIST = 'coudan_goods_list'
export const COUDAN_INFO = 'coudan_info'
/**
 * A whole value in its own right, and also the start of 'checkout_total' and 'checkoutListShow',
 * which are separate mutations.
 */
export const CHECKOUT = 'checkout'
export const CHECKOUT_TOTAL = 'checkout_total'
/** Flips the expand flag of one goods group of the checkout. */
export const CHECKOUT_LIST_SHOW = 'checkoutListShow'
/**
 * The name has no underscore between its words, yet the value capitalises the second one: PAYLIST
 * gives 'payList'. DONEINFO and 'doneInfo' follow the same pattern.
 */
export const PAYLIST = 'payList'
export const DONEINFO = 'doneInfo'
export const REGION = 'region'
export const GOODS_COUPON_LIST = 'goodsCouponList'
export const SHOP_CAT_LIST = 'shopCatList'
export const SHOP_LIST = 'shopList'
export const SHOP_DETAIL = 'shopDetail'
export const SHOP_GOODS_LIST = 'shopGoodsList'
export const GET_HOME_INFO = 'getHomeInfo'
export const BRAND_DETAIL = 'brandDetail'
export const BRAND_PRODUCT_LIST = 'brandProductList'
export const BRAND_LIST = 'brandList'
/**
 * Carries no prefix and is unrelated by value to UPDATE_TEXT, which is 'dashboard/updateText'.
 */
export const USER_UPDATE_TEXT = 'userUpdateText'

// Team buying
export const SET_TEAM_INDEX = 'setTeamIndex'
export const SET_TEAM_GOODS = 'setTeamGoods'
export const SET_TEAM_PROPERTY = 'setTeamProperty'
export const SET_TEAM_BUY = 'setTeamBuy'
export const SET_TEAM_CATE = 'setTeamCate'
export const SET_TEAM_DETAIL = 'setTeamDetail'
export const SET_TEAM_LIST = 'setTeamList'
export const SET_TEAM_RANK = 'setTeamRank'
export const SET_TEAM_WAIT = 'setTeamWait'
export const SET_TEAM_USER = 'setTeamUser'
export const SET_TEAM_ORDER = 'setTeamOrder'
/**
 * From here the value has a "set" that the name leaves out. BARGAIN_ATTR_CHOOSE and
 * UMP_ATTR_CHOOSE are built the same way, so the three differ only in the word after "set".
 */
export const TEAM_ATTR_CHOOSE = 'setTeamAttrChoose'
export const TEAM_DETAIL_PATCH = 'setTeamDetailPatch'

// Agent programme
export const DRP = 'setDrp'
/**
 * Values of this group begin with "set" although the names do not: DRP_REGISTER gives
 * 'setDrpRegister', and MY_DRP gives 'setMyDrp'.
 */
export const DRP_REGISTER = 'setDrpRegister'
export const DRP_REGEND = 'setDrpRegend'
export const DRP_GOODS_LIST = 'setDrpGoodsList'
export const DRP_TRANS = 'setDrpTrans'
export const DRP_SHOP = 'setDrpShop'
export const DRP_ORDER = 'setDrpOrder'
export const DRP_ORDER_DETAIL = 'setDrpOrderDetail'
export const DRP_TEAM = 'setDrpTeam'
export const DRP_OFFLINE_USER = 'setDrpOfflineUser'
export const DRP_TEAM_DETAIL = 'setDrpTeamDetail'
export const DRP_RANK = 'setDrpRank'
export const DRP_LOG = 'setDrpLog'
export const DRP_NEWS = 'setDrpNews'
/**
 * The first "set" comes from the group's habit and the last is the name's own word, hence
 * 'setDrpSet'.
 */
export const DRP_SET = 'setDrpSet'
/**
 * Here the name's SET is dropped from the value: it is 'setDrpUpdateAvatar', not
 * 'setDrpSetUpdateAvatar'.
 */
export const DRP_SET_UPDATE_AVATAR = 'setDrpUpdateAvatar'
export const DRP_PURCHASE = 'setDrpPurchase'
/**
 * Singular in the name, plural in the value: 'setDrpCategoryLists'.
 */
export const DRP_CATEGORY_LIST = 'setDrpCategoryLists'
export const DRP_CATEGORY_ADD = 'setDrpCategoryAdd'
export const DRP_LIST = 'setDrpList'
/**
 * Name and value share no word but Drp: UPDATE_LIST against GoodsAdd. Searching for one will not
 * turn up the other, so follow uses through this line. DRP_LIST, with 'setDrpList', is a different
 * mutation.
 */
export const DRP_UPDATE_LIST = 'setDrpGoodsAdd'
export const DRP_CHANGE_CARD = 'setDrpChangeCard'
export const DRP_RIGHTS_CARD = 'setDrpRightsCard'
export const DRP_PROTECTION = 'setDrpProtection'
export const MY_DRP = 'setMyDrp'
export const CFUND_INFO = 'setCfundInfo'

// Bargain, auction, activity, exchange and group buying
export const SET_BARGAIN_INDEX = 'setBargainIndex'
export const SET_BARGAIN_GOODS = 'setBargainGoods'
export const SET_BARGAIN_DETAIL = 'setBargainDetail'
export const SET_BARGAIN_PROPERTY = 'setBargainProperty'
export const SET_BARGAIN_MYBUY = 'setBargainMyBuy'
export const SET_BARGAIN_ADD = 'setBargainAdd'
/**
 * The value ends in "Data", which the name does not show. The test has no row for this pair, so an
 * edit that stays unique would pass there.
 */
export const SET_BARGAIN_BID = 'setBargainBidData'
export const BARGAIN_ATTR_CHOOSE = 'setBargainAttrChoose'
export const SET_AUCTION_INDEX = 'setAuctionIndex'
export const SET_AUCTION_GOODS = 'setAuctionGoods'
export const SET_AUCTION_LOG = 'setAuctionLog'
export const SET_ACTIVITY_INDEX = 'setActivityIndex'
export const SET_ACTIVITY_SHOW = 'setActivityShow'
export const SET_ACTIVITY_GOODS = 'setActivityGoods'
export const SET_ACTIVITY_COUDAN = 'setActivityCoudan'
export const SET_EXCHANGE_INDEX = 'setExchangeIndex'
export const SET_EXCHANGE_DETAIL = 'setExchangeDetail'
/**
 * GROUPBUY counts as one word, giving 'setGroupbuyIndex' with a small b, whereas SET_BARGAIN_MYBUY
 * gives 'setBargainMyBuy' with a capital one.
 */
export const SET_GROUPBUY_INDEX = 'setGroupbuyIndex'
export const SET_GROUPBUY_DETAIL = 'setGroupbuyDetail'

// Coupons
export const WEB_COUPON = 'setWebCoupon'
/**
 * WEB is missing from the value, 'setBonus', while WEB_COUPON above keeps it in 'setWebCoupon'.
 */
export const WEB_BONUS = 'setBonus'
export const USER_COUPON = 'setUserCoupon'

// Pictures, reviews and help
export const UPLOAD_LIST = 'uploadList'
/**
 * The letter before _IMG is a small l, and the key in the table and the test row repeat it.
 * Imports have to copy it exactly, as a name typed in capitals throughout does not resolve. The
 * value is unaffected.
 */
export const DELETE_MATERIAl_IMG = 'deleteMaterialImg'
export const COMMENT_LIST = 'commentList'
export const COMMENT_INFO = 'commentInfo'
export const ARTICLE_HELP = 'articleHelp'

// Flash sale, pre-sale and packages
export const SECKILL_TIME = 'setSeckillTime'
export const SECKILL = 'setSeckill'
export const SECKILL_DETAIL = 'setSeckillDetail'
export const PRESALE = 'setPresale'
export const PRESALE_LIST = 'setPresaleList'
export const PRESALE_DETAIL = 'setPresaleDetail'
/**
 * Both sides end in "propert", without the y that SET_TEAM_PROPERTY and SET_BARGAIN_PROPERTY have.
 */
export const PRESALE_PROPERT = 'setPresalePropert'
/** Replaces one chosen value of a promotion detail's goods, in place. */
export const UMP_ATTR_CHOOSE = 'setUmpAttrChoose'
/** Writes the fields a promotion detail page owns (the chosen text, the favourite flag) into its record. */
export const UMP_DETAIL_PATCH = 'setUmpDetailPatch'
/** Gives the chosen values back to a promotion detail shown again over another kind's goods. */
export const UMP_ATTR_TAKE = 'setUmpAttrTake'
export const PACKAGE_LIST = 'setPackageList'

// Wholesale purchase
export const PURCHASE = 'setPurchase'
/**
 * NAV becomes List in the value. 'setPurchaseList' therefore belongs to this name, and
 * PURCHASE_GOODS_LIST has 'setPurchaseGoodsList'.
 */
export const PURCHASE_NAV = 'setPurchaseList'
export const PURCHASE_GOODS_LIST = 'setPurchaseGoodsList'
export const PURCHASE_DETAIL = 'setPurchaseDetail'
/**
 * The value adds a "to" and capitalises only the A: 'setPurchaseAddtocart'. PURCHASE_UPDATE_CART
 * likewise keeps a small c in 'setPurchaseUpdatecart'.
 */
export const PURCHASE_ADD_CART = 'setPurchaseAddtocart'
export const PURCHASE_CART = 'setPurchaseCart'
/**
 * The p after "set" is small, alone in this group. Matching is by case, so 'setPurchaseDown' would
 * be a different, unlisted mutation.
 */
export const PURCHASE_DOWN = 'setpurchaseDown'
export const PURCHASE_UPDATE_CART = 'setPurchaseUpdatecart'
export const PURCHASE_SHOW = 'setPurchaseShow'
export const PURCHASE_SHOW_DETAIL = 'setPurchaseShowDetail'

// Crowdfunding
export const SET_CROWD_INDEX = 'setCrowdfunding'
/**
 * CROWD is written out as Crowdfunding in this group's values: SET_CROWD_GOODS gives
 * 'setCrowdfundingGoods'.
 */
export const SET_CROWD_GOODS = 'setCrowdfundingGoods'
export const SET_CROWD_SHOW = 'setCrowdfundingShow'
/**
 * Singular, and distinct from SET_CROWD_PROPERTIES at the end of the group. The values differ only
 * in that ending.
 */
export const SET_CROWD_PROPERTY = 'setCrowdfundingProperty'
export const SET_CROWD_CHECKOUT = 'setCrowdfundingCheckout'
export const SET_CROWD_DONE = 'setCrowdfundingDone'
export const SET_CROWD_ORDER = 'setCrowdfundingOrder'
export const SET_CROWD_DETAIL = 'setCrowdfundingDetail'
export const SET_CROWD_USER = 'setCrowdfundingUser'
export const SET_CROWD_BUY = 'setCrowdfundingBuy'
export const SET_CROWD_FOCUS = 'setCrowdfundingFocus'
export const SET_CROWD_MY_FOCUS = 'setCrowdfundingMyFocus'
/**
 * The value says MyTopic where the name says only TOPIC, and SET_CROWD_TOPIC_LIST does the same.
 * For the focus pair the "My" shows in the name: SET_CROWD_FOCUS and SET_CROWD_MY_FOCUS.
 */
export const SET_CROWD_TOPIC = 'setCrowdfundingMyTopic'
export const SET_CROWD_TOPIC_LIST = 'setCrowdfundingMyTopicList'
export const SET_CROWD_BEST = 'setCrowdfundingBest'
export const SET_CROWD_PROPERTIES = 'setCrowdfundingProperties'

// Common services and content
export const IMG_VERIFY = 'imgVerify'
export const LOADING = 'loading'
export const ARTICLE_CATE_LIST = 'articleCateList'
export const ARTICLE_LIST = 'articleList'
export const ARTICLE_DETAIL = 'articleDetail'
export const ARTICLE_COMMENT_LIST = 'articleCommentList'
export const DISCOVER_LIST = 'discoverList'
export const DISCOVER_SHOW = 'discoverShow'
export const DISCOVER_MY_INFO = 'discoverMyInfo'
export const DISCOVER_DETAIL = 'discoverDetail'
export const DISCOVER_MY_LIST = 'discoverMyList'
/**
 * The text is 'bounsList', with the u before the n, and the test expects exactly that.
 */
export const BONUS_LIST = 'bounsList'
/**
 * The value begins with "get", but it is a mutation name like the rest of the table.
 */
export const LOCATION = 'getLocation'
export const SCOPE_APP_LOGIN = 'scopeAppLogin'
export const SHOP_CONFIG = 'shopConfig'
export const SPLASH_AD_POSITION = 'setSplashAdPosition'
export const COMMON_CART_NUMBER = 'setCommonCartNumber'
export const KEFU_SINGLE_CHAT_LIST = 'kefuSingleChatList'
export const KEFU_LOGIN = 'kefuLogin'
/**
 * Written in small letters with underscores throughout, so only the case differs between name and
 * value.
 */
export const QWG_SET_GOODSLIST = 'qwg_set_goodslist'

/**
 * Collects the constants under their own names. A new constant has to be entered here as well:
 * left out, it can still be imported by name, but it is absent from MutationType and from the
 * test's uniqueness check. `as const` keeps each value's literal type, where plain properties
 * would widen to string.
 */
export const mutationTypes = {
  SET_MODULE_INFO,
  SET_PAGE_LIST,
  UPDATE_PAGE,
  ADD_PAGE,
  REMOVE_PAGE,
  SEARCH_PAGE_LIST,
  UPDATE_PAGE_PIC,
  SET_DOC_CONFIG,
  NAV_ENTER_TAB,
  NAV_LEAVE_TAB,
  NAV_HIDDEN_TAB,
  ADD_MODULES,
  UPDATE_MODULES,
  REMOVE_MODULES,
  REMOVE_ALL_MODULES,
  IS_SHOW_EDIT_COMPONENT,
  SORT_MODULES,
  UPDATE_RADIO_SEL,
  UPDATE_TEXT,
  UPDATE_LIST_TEXT,
  REMOVE_LIST,
  ADD_LIST,
  REMOVE_MENU_URL,
  IS_UPDATE_MODULES,
  UPDATE_SETTING_ACTIVE,
  SET_DIALOG_URL,
  ON_OFF_DIALOG_URL,
  SET_MODULES_URL,
  SET_DIALOG_PICTURE,
  SET_DIALOG_PICTURE_THUMB,
  ON_OFF_DIALOG_PICTURE,
  SET_MODULES_PICTURE,
  ONE_MORE_SELECT,
  ADD_LIST_PICTURE,
  UPDATE_PICTURE,
  TAB_THUMB,
  ON_OFF_DIALOG_GOODS,
  SET_DIALOG_GOODS,
  SELECT_GOODS,
  SET_DIALOG_SEL_GOODS,
  REMOVE_SELECT,
  CLEAR_SEL_GOODS,
  VISUAL_STOREIN,
  VISUAL_ADD_COLLECT,
  USER_LOGIN,
  USER_PROFILE,
  UPDATE_USER_PROFILE,
  USER_LOGOUT,
  USER_REGISTER,
  USER_ADDRESS,
  USER_ADDRESS_DEFAULT,
  USER_ADDRESS_DELETE,
  USER_ADDRESS_INFO,
  USER_ADDRESS_ADD,
  USER_ORDER_LIST,
  USER_ORDER_DETAIL,
  ORDER_GOODS_FOLD,
  SHOP_COLLECT_LIST,
  SHOP_COLLECT,
  GOODS_COLLECT_LIST,
  GOODS_COLLECT,
  USER_HISTORY,
  USER_HISTORY_DELETE,
  REFOUND_LIST,
  ORDER_REFOUND,
  APPLY_REFOUND,
  REFOUND_DETAIL,
  USER_BONUS_LIST,
  VALUE_CARD_LIST,
  VALUE_CARD_INFO,
  SET_CATEGORY_INFO,
  SET_CATEGORY_LIST,
  SET_GOODS_LIST,
  SET_GOODS_INFO,
  SET_GOODSATTR_OPER,
  GOODS_COMMENT,
  FITTING_LIST,
  FITTING_PRICE_DATA,
  GOODS_CART_LIST,
  GOODS_CART_DELETE,
  GOODS_GUESS_LIST,
  STORE_ALL,
  SHIPPING,
  SHIPPING_FEE,
  CART_COUPONS_LIST,
  COUDAN_GOODS_LIST,
  COUDAN_INFO,
  CHECKOUT,
  CHECKOUT_TOTAL,
  CHECKOUT_LIST_SHOW,
  PAYLIST,
  DONEINFO,
  REGION,
  GOODS_COUPON_LIST,
  SHOP_CAT_LIST,
  SHOP_LIST,
  SHOP_DETAIL,
  SHOP_GOODS_LIST,
  GET_HOME_INFO,
  BRAND_DETAIL,
  BRAND_PRODUCT_LIST,
  BRAND_LIST,
  USER_UPDATE_TEXT,
  SET_TEAM_INDEX,
  SET_TEAM_GOODS,
  SET_TEAM_PROPERTY,
  SET_TEAM_BUY,
  SET_TEAM_CATE,
  SET_TEAM_DETAIL,
  SET_TEAM_LIST,
  SET_TEAM_RANK,
  SET_TEAM_WAIT,
  SET_TEAM_USER,
  SET_TEAM_ORDER,
  TEAM_ATTR_CHOOSE,
  TEAM_DETAIL_PATCH,
  DRP,
  DRP_REGISTER,
  DRP_REGEND,
  DRP_GOODS_LIST,
  DRP_TRANS,
  DRP_SHOP,
  DRP_ORDER,
  DRP_ORDER_DETAIL,
  DRP_TEAM,
  DRP_OFFLINE_USER,
  DRP_TEAM_DETAIL,
  DRP_RANK,
  DRP_LOG,
  DRP_NEWS,
  DRP_SET,
  DRP_SET_UPDATE_AVATAR,
  DRP_PURCHASE,
  DRP_CATEGORY_LIST,
  DRP_CATEGORY_ADD,
  DRP_LIST,
  DRP_UPDATE_LIST,
  DRP_CHANGE_CARD,
  DRP_RIGHTS_CARD,
  DRP_PROTECTION,
  MY_DRP,
  CFUND_INFO,
  SET_BARGAIN_INDEX,
  SET_BARGAIN_GOODS,
  SET_BARGAIN_DETAIL,
  SET_BARGAIN_PROPERTY,
  SET_BARGAIN_MYBUY,
  SET_BARGAIN_ADD,
  SET_BARGAIN_BID,
  BARGAIN_ATTR_CHOOSE,
  SET_AUCTION_INDEX,
  SET_AUCTION_GOODS,
  SET_AUCTION_LOG,
  SET_ACTIVITY_INDEX,
  SET_ACTIVITY_SHOW,
  SET_ACTIVITY_GOODS,
  SET_ACTIVITY_COUDAN,
  SET_EXCHANGE_INDEX,
  SET_EXCHANGE_DETAIL,
  SET_GROUPBUY_INDEX,
  SET_GROUPBUY_DETAIL,
  WEB_COUPON,
  WEB_BONUS,
  USER_COUPON,
  UPLOAD_LIST,
  DELETE_MATERIAl_IMG,
  COMMENT_LIST,
  COMMENT_INFO,
  ARTICLE_HELP,
  SECKILL_TIME,
  SECKILL,
  SECKILL_DETAIL,
  PRESALE,
  PRESALE_LIST,
  PRESALE_DETAIL,
  PRESALE_PROPERT,
  UMP_ATTR_CHOOSE,
  UMP_DETAIL_PATCH,
  UMP_ATTR_TAKE,
  PACKAGE_LIST,
  PURCHASE,
  PURCHASE_NAV,
  PURCHASE_GOODS_LIST,
  PURCHASE_DETAIL,
  PURCHASE_ADD_CART,
  PURCHASE_CART,
  PURCHASE_DOWN,
  PURCHASE_UPDATE_CART,
  PURCHASE_SHOW,
  PURCHASE_SHOW_DETAIL,
  SET_CROWD_INDEX,
  SET_CROWD_GOODS,
  SET_CROWD_SHOW,
  SET_CROWD_PROPERTY,
  SET_CROWD_CHECKOUT,
  SET_CROWD_DONE,
  SET_CROWD_ORDER,
  SET_CROWD_DETAIL,
  SET_CROWD_USER,
  SET_CROWD_BUY,
  SET_CROWD_FOCUS,
  SET_CROWD_MY_FOCUS,
  SET_CROWD_TOPIC,
  SET_CROWD_TOPIC_LIST,
  SET_CROWD_BEST,
  SET_CROWD_PROPERTIES,
  IMG_VERIFY,
  LOADING,
  ARTICLE_CATE_LIST,
  ARTICLE_LIST,
  ARTICLE_DETAIL,
  ARTICLE_COMMENT_LIST,
  DISCOVER_LIST,
  DISCOVER_SHOW,
  DISCOVER_MY_INFO,
  DISCOVER_DETAIL,
  DISCOVER_MY_LIST,
  BONUS_LIST,
  LOCATION,
  SCOPE_APP_LOGIN,
  SHOP_CONFIG,
  SPLASH_AD_POSITION,
  COMMON_CART_NUMBER,
  KEFU_SINGLE_CHAT_LIST,
  KEFU_LOGIN,
  QWG_SET_GOODSLIST,
} as const

/**
 * The union of the table's values, not of its keys: 'setPageList' is a member and 'SET_PAGE_LIST'
 * is not. It is derived from the table, so it follows additions and removals by itself.
 */
export type MutationType = (typeof mutationTypes)[keyof typeof mutationTypes]

/**
 * The same object as the named export, so either way of importing gives identical values.
 */
export default mutationTypes
