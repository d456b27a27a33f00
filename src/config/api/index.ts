/**
 * The API objects, one per store module, and beside each the record types
 * of its replies. Every server path of the client is written in this folder.
 *
 * Every operation resolves an `ApiReply<T>`: a success (`status`
 * "success", `data: T`) or a failure (a refusal with `errors.message`, or
 * no answer at all, marked `transport`). `data` can be read only after
 * `isSuccess(reply)`; the compiler refuses it before. A page usually goes
 * through a store action, typed by name, payload and reply:
 *
 *     const store = useStore()
 *     const reply = await store.dispatch('setGoodsCouponReceive', { cou_id })
 *     if (isSuccess(reply)) showToast({ title: String(reply.data.msg) })
 *     else toastTapReply(reply)   // the member tapped: say why, or that no answer came
 *
 * A background load says nothing on failure (`toastFailure` at most, which
 * stays silent in transport). A page opens another page with an address
 * built by `pageUrl`, which checks the route and encodes the query:
 *
 *     navigateTo({ url: pageUrl('/pages/goodsDetail/goodsDetail', { id: goods_id }) })
 *
 * A new operation: a method on its API object with a typed payload and
 * `Promise<ApiReply<Record>>`, the record type declared in the same file.
 */
export { isSuccess, type ApiReply, type ApiSuccess, type ApiFailure } from '@/common/request'
export { apiCommon } from './common'
export { apiUser } from './user'
export { apiCategory } from './category'
export { apiGoods } from './goods'
export { apiShop } from './shop'
export { apiShopping } from './shopping'
export { apiTeam } from './team'
export { apiUmp } from './ump'
export { apiDrp } from './drp'
export { apiBargain } from './bargain'
export { apiArticle } from './article'
export { apiBrand } from './brand'
export { apiDiscover } from './discover'
export { apiCrowdfunding } from './crowdfunding'
export { apiKefu } from './kefu'
export { apiQwgou } from './qwgou'
