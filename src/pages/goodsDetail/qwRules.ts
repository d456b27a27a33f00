/**
 * The rules of the "趣味购" goods detail: the one button of the action bar,
 * chosen by the sale state, the stock, the current round and the member's
 * part in it, and the participants' pictures of the round block.
 */
import { looseEq } from '@/common/looseEq'
import type { GoodsInfo } from '@/store/modules/goods'
import { num } from '@/common/values'

/** main: the style of the buy button; secondary: that of the add button. */
export type QwButtonStyle = 'disabled' | 'main' | 'secondary'
/** What a tap does: nothing, buy now, or draw the round. */
export type QwButtonAction = 'none' | 'buy' | 'draw'

export interface QwButton {
  /** The row of the table that decided (1 to 9). */
  row: number
  style: QwButtonStyle
  action: QwButtonAction
  text: string
}

const ROWS: readonly Omit<QwButton, 'row'>[] = [
  { style: 'disabled', action: 'none', text: '商品已下架' },
  { style: 'disabled', action: 'none', text: '暂时缺货' },
  { style: 'main', action: 'buy', text: '立即抢购' },
  { style: 'secondary', action: 'none', text: '已参与，等待满员开奖' },
  { style: 'secondary', action: 'buy', text: '立即参与' },
  { style: 'main', action: 'buy', text: '恭喜抢中，立即购买' },
  { style: 'secondary', action: 'none', text: '很遗憾，本场未抢中' },
  { style: 'secondary', action: 'none', text: '本场已开奖' },
  { style: 'main', action: 'draw', text: '立即开奖' },
]

/** The first row that holds decides the button. */
export function qwRow(info: GoodsInfo, stock: number): number {
  if (looseEq(info.is_on_sale, 0)) return 1
  if (!(stock > 0)) return 2
  if (num(info.qw_count) === 0) return 3
  const running = looseEq(info.qw_status, 0)
  const joined = looseEq(info.qw_isjoin, 1)
  if (running && joined) return 4
  if (running) return 5
  const drawn = looseEq(info.qw_finish, 1)
  if (drawn && looseEq(info.qw_isbuy, 1)) return 6
  if (drawn && joined) return 7
  if (drawn) return 8
  return 9
}

export function qwButton(info: GoodsInfo, stock: number): QwButton {
  const row = qwRow(info, stock)
  return { row, ...ROWS[row - 1] }
}

/**
 * The participants' pictures (an empty picture gives `fallback`), or null
 * when the round has nobody yet or no participant list: the places text
 * shows instead.
 */
export function qwAvatars(info: GoodsInfo, fallback: string): string[] | null {
  const mems = Array.isArray(info.qw_mems) ? info.qw_mems : []
  if (!(num(info.qw_count) > 0) || mems.length === 0) return null
  return mems.map((m: { get_users?: { user_picture?: string } }) => m?.get_users?.user_picture || fallback)
}

/** The filled share of the progress bar, in percent (0 to 100). */
export function qwProgress(info: GoodsInfo): number {
  return Math.max(0, Math.min(100, num(info.qw_progress)))
}

/**
 * The "趣味购" price as the price row shows it: the server sends the bare
 * amount ("99.00"), so it gets the "¥" that every other price carries; a
 * text that already has one, or none at all, stays as it is.
 */
export function qwPriceText(price: unknown): string {
  const text = price === null || price === undefined ? '' : String(price).trim()
  return !text || /^[¥￥]/.test(text) ? text : '¥' + text
}
