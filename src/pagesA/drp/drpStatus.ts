/**
 * What the agent home and the rights centre show for the member's agent
 * status: their content, or the status screen (the picture, a message and
 * perhaps a link), and the move to the registration page when a reply
 * turns the member into "not an agent".
 */
import { computed, watch, type Ref } from 'vue'
import type { DrpStatus } from '@/config/api/drp'
import { looseEq } from '@/common/looseEq'
import { redirectTo } from '@/runtime'
import type { Route } from '@/runtime/pageTable'

export type DrpStatusPage = 'home' | 'centre'

export const REGISTER_ROUTE = '/pagesA/drp/register/register' satisfies Route
export const CENTRE_ROUTE = '/pagesA/drp/drpinfo/drpinfo' satisfies Route

export interface StatusScreen {
  content: false
  /** '' shows the picture alone. */
  message: string
  link: { text: string; url: Route } | null
}

export type DrpStatusView = { content: true } | StatusScreen

const TEXTS = {
  home: {
    pending: '店铺申请已提交,正在审核,请联系管理员',
    rejected: '店铺申请被拒绝,请联系管理员',
    none: { message: '您还未购买成为分销商', link: { text: '去购买', url: REGISTER_ROUTE } },
    closed: { message: '店铺已关闭,请联系管理员', link: { text: '返回', url: CENTRE_ROUTE } },
  },
  centre: {
    pending: '代理申请已提交,正在审核,请联系管理员',
    rejected: '代理申请被拒绝,请联系管理员',
    none: { message: '您还未成为代理商', link: { text: '去开通', url: REGISTER_ROUTE } },
    closed: { message: '代理已关闭，请联系管理员', link: null },
  },
} as const

const screen = (message: string, link: StatusScreen['link'] = null): StatusScreen => ({ content: false, message, link })

/**
 * The view of a status on one of the two pages. The agent home shows its
 * content for an active agent or a passed application; the rights centre
 * for an active agent or any passed audit. Before the first status (no
 * `error`) and for a status the table does not name, the picture alone.
 */
export function drpStatusView(page: DrpStatusPage, status: Partial<DrpStatus> | null | undefined): DrpStatusView {
  const error = status?.error
  const audit = status?.audit
  if (error === undefined || error === null) return screen('')
  if (looseEq(error, 0)) return { content: true }
  if (page === 'centre' ? looseEq(audit, 1) : looseEq(error, 1) && looseEq(audit, 1)) return { content: true }
  const t = TEXTS[page]
  if (looseEq(error, 1)) {
    if (looseEq(audit, 0)) return screen(t.pending)
    if (looseEq(audit, 2)) return screen(t.rejected)
    return screen('')
  }
  if (looseEq(error, 2)) return screen(t.none.message, { ...t.none.link })
  if (looseEq(error, 3)) return screen(t.closed.message, t.closed.link ? { ...t.closed.link } : null)
  return screen('')
}

const notAgent = (s: Partial<DrpStatus> | null | undefined) => s?.error !== undefined && s?.error !== null && looseEq(s.error, 2)

/**
 * Replaces the page with the registration page when a reply changes the
 * status to "not an agent"; a status that already said so and says so
 * again leaves the page where it is (it shows its not-an-agent screen).
 */
export function useDrpStatusRedirect(status: Ref<Partial<DrpStatus> | null | undefined>): void {
  const isNotAgent = computed(() => notAgent(status.value))
  watch(isNotAgent, (now) => {
    if (now) void redirectTo({ url: REGISTER_ROUTE })
  })
}
