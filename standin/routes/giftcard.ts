/**
 * Gift cards: a card number with its password opens the card for the
 * logged-in member (one open card per member), who then picks up one of
 * the card's goods with a delivery address, once per card, or closes it.
 *
 * GET  /api/v4/gift_gard                 {error 0: a card is open, msg}
 * GET  /api/v4/gift_gard/check_gift      {gift_card, gift_pwd} → {error, msg}
 * GET  /api/v4/gift_gard/gift_list       {page, size} → {gif, goods}
 * GET  /api/v4/gift_gard/exit_gift       {error, msg}
 * GET  /api/v4/gift_gard/take_list       {page, size} → the member's pick-ups
 * POST /api/v4/gift_gard/take_goods      {goods_id, consignee, mobile, province, city, district, street, address} → {error, msg}
 * POST /api/v4/gift_gard/confirm_take    {id} → {error, msg}: a shipped pick-up (status 2) is received (3)
 *
 * Pick-up status: 1 waiting for shipment, 2 shipped, 3 done. A guest is
 * answered errors.code 12 everywhere.
 */
import type { Hono } from 'hono'
import type { StandinContext } from '../context'
import { findGoods, money, basePrice } from './_catalogue'
import { abs, pageOf } from './_reply'

/**
 * Serves gift cards from state kept per member. Checking a card's number and password records it
 * as the member's open card, and the listing, pick-up and exit routes all start from that record.
 * A pick-up is appended to the member's own rows, which the history route reads and the receipt
 * route updates. Whether a card is used up is not stored on the card but worked out from the
 * pick-ups of all members. Business refusals are ok replies with error 1; only a missing login is
 * answered by requireMember.
 */
interface GiftCardSeed {
  gift_sn: string
  gift_pwd: string
  goods_ids: number[]
}

/**
 * The address fields are optional because a seeded row may lack them; take_goods fills them all
 * in. The take_list reply leaves them out.
 */
interface PickUp {
  id: number
  goods_id: number
  gift_sn: string
  status: number
  consignee?: string
  mobile?: string
  /**
   * Four ids in the order province, city, district, street.
   */
  region?: number[]
  address?: string
}

interface GiftCardState {
  cards: GiftCardSeed[]
  /** The open card's number, by member id. */
  open: Record<string, string>
  /**
   * Pick-ups by member id, oldest first, since new ones are pushed at the end.
   */
  takes: Record<string, PickUp[]>
}

declare module '../context' {
  interface StandinState {
    giftcard: GiftCardState
  }
}

/**
 * Accepts text and numbers only: 0 counts as filled, while blanks, null and objects do not.
 */
const filled = (v: unknown) => typeof v === 'string' || typeof v === 'number' ? String(v).trim() !== '' : false
/**
 * Turns a region id into a positive whole number or null: '25' gives 25, while '', '0' and '2.5'
 * give null.
 */
const regionId = (v: unknown) => (/^\d+$/.test(String(v ?? '')) && Number(v) > 0 ? Number(v) : null)

export default function register(app: Hono, ctx: StandinContext) {
  // Returns the live state object, so callers' writes persist. The defaults are filled in on each
  // call, which lets a seed supply the cards alone.
  const gc = (): GiftCardState => {
    const s = (ctx.state.giftcard ??= { cards: [], open: {}, takes: {} })
    s.open ??= {}
    s.takes ??= {}
    return s
  }
  // With no open card the lookup compares against undefined, which matches no card number, so the
  // result is undefined.
  const openCard = (memberId: number) => gc().cards.find((card) => card.gift_sn === gc().open[String(memberId)])
  // Looks through every member's rows, because two members can have the same card open and it
  // still yields one pick-up in total.
  const pickedUp = (sn: string) => Object.values(gc().takes).some((rows) => rows.some((t) => t.gift_sn === sn))

  app.get('/api/v4/gift_gard', (c) => {
    const member = ctx.requireMember(c)
    // For a guest, requireMember hands back a finished reply in place of a member, and it must be
    // returned as it is.
    if (member instanceof Response) return member
    return ctx.ok(c, openCard(member.id) ? { error: 0, msg: '礼品卡已登录' } : { error: 1, msg: '请先验证礼品卡' })
  })

  app.get('/api/v4/gift_gard/check_gift', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const { gift_card, gift_pwd } = await ctx.input(c)
    const card = gc().cards.find((x) => x.gift_sn === String(gift_card ?? '').trim())
    // An unknown number and a wrong password share one message, so the reply does not tell which
    // was wrong. The number is trimmed before the comparison, the password is not.
    if (!card || card.gift_pwd !== String(gift_pwd ?? '')) return ctx.ok(c, { error: 1, msg: '礼品卡卡号或密码错误' })
    // Replaces any card the member had open. A card already used for a pick-up can still be
    // opened; take_goods is where it is refused.
    gc().open[String(member.id)] = card.gift_sn
    return ctx.ok(c, { error: 0, msg: '验证成功' })
  })

  app.get('/api/v4/gift_gard/gift_list', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const card = openCard(member.id)
    if (!card) return ctx.ok(c, { gif: '', goods: [] })
    // Goods no longer in the catalogue are dropped before paging, so they leave no gaps in a page.
    const goods = card.goods_ids.flatMap((id) => {
      const g = findGoods(ctx, id)
      return g ? [{ goods_id: g.goods_id, goods_thumb: abs(c, g.goods_thumb), goods_name: g.goods_name, shop_price: money(basePrice(g)) }] : []
    })
    return ctx.ok(c, { gif: card.gift_sn, goods: pageOf(goods, await ctx.input(c)) })
  })

  app.get('/api/v4/gift_gard/exit_gift', (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    if (!openCard(member.id)) return ctx.ok(c, { error: 1, msg: '没有已验证的礼品卡' })
    // Only the open mark goes; pick-ups stay, so reopening the card does not make it usable again.
    delete gc().open[String(member.id)]
    return ctx.ok(c, { error: 0, msg: '已退出礼品卡' })
  })

  app.get('/api/v4/gift_gard/take_list', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    // The copy matters: reverse works in place and would otherwise flip the stored order on every
    // request.
    const rows = (gc().takes[String(member.id)] ?? [])
      .slice()
      .reverse()
      .map((t) => {
        // A pick-up outlives its goods: if the catalogue no longer has them, the row stays with an
        // empty name and picture.
        const g = findGoods(ctx, t.goods_id)
        return { id: t.id, goods_thumb: g ? abs(c, g.goods_thumb) : '', goods_name: g?.goods_name ?? '', gift_sn: t.gift_sn, status: t.status }
      })
    return ctx.ok(c, pageOf(rows, await ctx.input(c)))
  })

  app.post('/api/v4/gift_gard/take_goods', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const q = await ctx.input(c)
    const card = openCard(member.id)
    if (!card) return ctx.ok(c, { error: 1, msg: '请先验证礼品卡' })
    const goodsId = Number(q.goods_id)
    // A goods_id that is not a number becomes NaN, which is on no card, so it ends here too.
    if (!card.goods_ids.includes(goodsId) || !findGoods(ctx, goodsId)) return ctx.ok(c, { error: 1, msg: '该商品不在礼品卡内' })
    // From this check to the push below nothing is awaited, so two requests at once cannot both
    // use the card. Keep it that way when adding steps.
    if (pickedUp(card.gift_sn)) return ctx.ok(c, { error: 1, msg: '该礼品卡已提货' })
    if (!filled(q.consignee)) return ctx.ok(c, { error: 1, msg: '收货人不能为空' })
    // Eleven digits starting with 1, after trimming.
    if (!/^1\d{10}$/.test(String(q.mobile ?? '').trim())) return ctx.ok(c, { error: 1, msg: '手机号码不正确' })
    const region = [q.province, q.city, q.district, q.street].map(regionId)
    if (region.some((id) => id === null)) return ctx.ok(c, { error: 1, msg: '请选择收货地区' })
    if (!filled(q.address)) return ctx.ok(c, { error: 1, msg: '详细地址不能为空' })
    // Ids are unique across members, so the highest is sought over all rows: with ids 1 and 2 the
    // next is 3, and with no rows the 0 in Math.max makes it 1.
    const all = Object.values(gc().takes).flat()
    const take: PickUp = {
      id: Math.max(0, ...all.map((t) => t.id)) + 1,
      goods_id: goodsId,
      gift_sn: card.gift_sn,
      status: 1,
      consignee: String(q.consignee).trim(),
      mobile: String(q.mobile).trim(),
      region: region as number[],
      address: String(q.address).trim(),
    }
    ;(gc().takes[String(member.id)] ??= []).push(take)
    return ctx.ok(c, { error: 0, msg: '提货成功' })
  })

  app.post('/api/v4/gift_gard/confirm_take', async (c) => {
    const member = ctx.requireMember(c)
    if (member instanceof Response) return member
    const { id } = await ctx.input(c)
    // Searches only the member's own rows, so another member's id is refused like an unknown one.
    // Comparing as strings lets 1 and '1' both match.
    const take = (gc().takes[String(member.id)] ?? []).find((t) => String(t.id) === String(id))
    if (!take || take.status !== 2) return ctx.ok(c, { error: 1, msg: '该提货单不能确认收货' })
    // Changes the stored row itself, so take_list shows the new status at once.
    take.status = 3
    return ctx.ok(c, { error: 0, msg: '已确认收货' })
  })
}
