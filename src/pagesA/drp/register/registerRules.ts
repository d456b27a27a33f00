/**
 * The registration page's channel blocks: each channel's title (numbered
 * by its place in the server's list, "免费领取" unnumbered), its text and
 * button, and the apply page it opens.
 */
import type { ApplyChannel } from '@/config/api/drp'
import { isBlank, text } from '@/common/values'
import { pageUrl, type PageAddress } from '@/runtime/url'
import type { Route } from '@/runtime/pageTable'

export const APPLY_ROUTE = '/pagesA/drp/apply/apply' satisfies Route

/** The title of each channel (`receive_type`). */
export const CHANNEL_TITLES: Record<string, string> = {
  integral: '积分换取',
  order: '消费金额累积',
  buy: '在线购买',
  goods: '购买指定等值精选商品',
  free: '免费领取',
}

export interface ChannelBlock {
  receive_type: string
  title: string
  text: string
  button: string
}

function blockText(ch: ApplyChannel): string {
  const c = ch.content ?? {}
  switch (ch.receive_type) {
    case 'integral':
      return `积分累计达${text(c.buy_pay_point)}可申请成为高级会员`
    case 'order':
      return `在平台消费累计达${text(c.buy_money)}可申请成为高级会员`
    case 'buy':
      return `在线购买价值${text(c.price)}的高级会员，支持开发票`
    case 'goods':
      return '购买以下任意一件精选商品，即可成为高级会员'
    default:
      return '在线免费申请分享达人，即可享受专属福利'
  }
}

/** One block per channel the page knows, in the server's order; an unknown channel shows nothing but keeps its place. */
export function channelBlocks(channels: readonly ApplyChannel[] | null | undefined): ChannelBlock[] {
  const blocks: ChannelBlock[] = []
  ;(Array.isArray(channels) ? channels : []).forEach((ch, i) => {
    const title = CHANNEL_TITLES[ch?.receive_type]
    if (!title) return
    blocks.push({
      receive_type: ch.receive_type,
      title: ch.receive_type === 'free' ? title : `0${i + 1}.${title}`,
      text: blockText(ch),
      button: ch.receive_type === 'buy' ? '立即购买' : '我要申请',
    })
  })
  return blocks
}

/** The apply page of a channel: `point` for "integral" right after the channel, a re-purchase's card last. */
export function applyUrl(receive_type: string, channels: readonly ApplyChannel[] | null | undefined, repeat: unknown): PageAddress {
  const integral = (Array.isArray(channels) ? channels : []).find((c) => c?.receive_type === 'integral')
  return pageUrl(APPLY_ROUTE, {
    receive_type,
    point: receive_type === 'integral' ? text(integral?.content?.buy_pay_point) : undefined,
    membership_card_id_repeat: isBlank(repeat) ? undefined : text(repeat),
  })
}
