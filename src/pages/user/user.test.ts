import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { store } from '@/store'
import { setStorageSync } from '@/platform/storage'
import { fakeSystem, installSystem, type PlatformName } from '@/platform/system'
import { mountPage } from '@/runtime/testing'
import { installRuntime } from '@/runtime/navigator'
import { installModalHandler, type ModalOptions } from '@/runtime/ui'
import type { HookName, Runtime } from '@/runtime/stack'
import UserPage from './user.vue'

/**
 * Values picked so that each shows something: an empty rank gives the default rank name, is_acti 0
 * brings the activation row, and pay_count 150 is the only order count above zero.
 */
const member = {
  id: 1,
  name: '山谷小农',
  username: 'velmora',
  avatar: '',
  user_rank: '',
  mobile: '13800000001',
  is_lock: 0,
  is_acti: 0,
  is_drp: 1,
  is_share: 1,
  drp_shop: { membership_status: 1, audit: 1 },
  user_money: '1280.00',
  jindou: 45,
  pay_points: 0,
  coupons_num: 2,
  pay_count: 150,
  confirmed_count: 0,
  not_comment: 0,
  return_count: 0,
}

/**
 * Profile replies in order. Each request takes the first until one is left, which then answers all
 * later requests.
 */
let profiles: object[] = []
let drpSwitch = 0
const moves: string[] = []
const modals: ModalOptions[] = []
let stopped = 0

beforeEach(() => {
  // A refusal with code 12 makes the visitor a guest unless a test puts in another reply.
  profiles = [failBody('请登录', 12)]
  drpSwitch = 0
  moves.length = 0
  modals.length = 0
  stopped = 0
  // The store is shared between tests, so a member loaded by one must be logged out before the
  // next.
  store.commit('userLogout')
  server.use(
    http.get(apiUrl('/api/v4/user/profile'), () => HttpResponse.json(profiles.length > 1 ? profiles.shift()! : profiles[0])),
    http.get(apiUrl('/api/v4/app/showdrp'), () => HttpResponse.json(okBody({ status: drpSwitch }))),
    http.get(apiUrl('/api/v4/app/showdayfan'), () => HttpResponse.json(okBody({ status: 0 }))),
    http.get(apiUrl('/api/v4/shop/config'), () => HttpResponse.json(okBody({ shop_title: 'Velmora', mp_checked: 0 }))),
  )
  // Resolves true, as for a move that succeeded. A relaunch gets a prefix, so it cannot pass for
  // an ordinary push in the list.
  const record = (url: string) => {
    moves.push(url)
    return Promise.resolve(true)
  }
  installRuntime({
    navigateTo: (o: { url: string }) => record(o.url),
    reLaunch: (o: { url: string }) => record('relaunch ' + o.url),
    stopPullDownRefresh: () => void stopped++,
    top: { value: null },
  } as unknown as Runtime)
})

afterEach(() => {
  installRuntime(null)
  installModalHandler(null)
  installSystem()
  vi.useRealTimers()
})

function answerModal(confirm: boolean) {
  installModalHandler((o) => {
    modals.push(o)
    return Promise.resolve({ confirm, cancel: !confirm })
  })
}

/**
 * Four rounds of promises and one timer turn each, since a reply can start further requests. It
 * needs the real setTimeout: under a fake one it would wait forever.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** Opens the member centre as the runtime does: load, then show. */
async function openCentre(platform: PlatformName = 'android') {
  // Set before mounting, so the page already finds this platform at its first render.
  installSystem(fakeSystem({ platform }))
  const opened = mountPage(UserPage, {}, store)
  const fire = (hook: HookName) => opened.fire(hook, {})
  await settle()
  return { wrapper: opened.wrapper, fire }
}

/**
 * Drops all white space, so a sentence split over several elements or lines can be matched as one.
 */
const text = (w: { text(): string }) => w.text().replace(/\s+/g, '')

describe('member centre, logged out', () => {
  it('shows the guest header, zero figures and no member blocks', async () => {
    const { wrapper } = await openCentre()
    expect(text(wrapper)).toContain('你还未登录点击登录，进入Velmora！')
    expect(wrapper.find('[data-test="rank"]').exists()).toBe(false)
    expect(wrapper.findAll('.figure strong').map((f) => f.text())).toEqual(['0', '0', '0', '0'])
    for (const part of ['badge', 'acti', 'agent']) expect(wrapper.find(`[data-test="${part}"]`).exists()).toBe(false)
  })

  it('pushes the login page without delta from the header link, with no prompt', async () => {
    const { wrapper } = await openCentre()
    await wrapper.get('[data-test="login-link"]').trigger('click')
    await settle()
    expect(modals).toEqual([])
    expect(moves).toEqual(['/pages/login/login'])
  })

  // Columns are the entry tapped, the answer to the prompt and the expected moves. Refusing stays
  // on the page; confirming opens the login page with delta=1, which the header link leaves out.
  it.each([
    ['tool-我的收藏', false, []],
    ['figure-金豆', false, []],
    ['settings', true, ['/pages/login/login?delta=1']],
    ['order-待付款', true, ['/pages/login/login?delta=1']],
  ])('%s asks "您需要登录会员!" (confirm %s)', async (item, confirm, expected) => {
    answerModal(confirm)
    const { wrapper } = await openCentre()
    await wrapper.get(`[data-test="${item}"]`).trigger('click')
    await settle()
    expect(modals.map((m) => m.content)).toEqual(['您需要登录会员!'])
    expect(moves).toEqual(expected)
  })

  it('follows the stored token, not the refused profile, for the links', async () => {
    // A token is stored but the profile is still refused, so the two signs of a login disagree:
    // the header shows a guest while the link opens without a prompt.
    setStorageSync('token', 'stale')
    answerModal(true)
    const { wrapper } = await openCentre()
    expect(text(wrapper)).toContain('你还未登录')
    await wrapper.get('[data-test="tool-浏览记录"]').trigger('click')
    await settle()
    expect(modals).toEqual([])
    expect(moves).toEqual(['/pagesB/history/history'])
  })
})

describe('member centre, logged in', () => {
  // Runs after the outer setup and so replaces its guest reply.
  beforeEach(() => {
    setStorageSync('token', 'T1')
    profiles = [okBody(member)]
  })

  it('shows the member, the figures, uncapped badges and the activation row', async () => {
    const { wrapper } = await openCentre()
    expect(wrapper.get('[data-test="name"]').text()).toBe('山谷小农')
    expect(wrapper.get('[data-test="rank"]').text()).toBe('普通会员')
    // In order: money, jindou, pay points and coupons. The money keeps its two decimals because it
    // is passed on as text.
    expect(wrapper.findAll('.figure strong').map((f) => f.text())).toEqual(['1280.00', '45', '0', '2'])
    // Counts of zero get no badge, and 150 is shown in full rather than cut to something like
    // "99+".
    expect(wrapper.findAll('[data-test="badge"]').map((b) => b.text())).toEqual(['150'])
    expect(wrapper.get('[data-test="acti"]').text()).toContain('您的账号处于未激活状态，请尽快激活')

    await wrapper.get('[data-test="acti-btn"]').trigger('click')
    await settle()
    expect(moves).toEqual(['/pages/acti/acti?mobile=13800000001'])
  })

  it('drops the activation row when the next show reports the account activated', async () => {
    // Opening the page uses up the first reply and the next show gets the second, so the change
    // can come only from a reload.
    profiles = [okBody(member), okBody({ ...member, is_acti: 1 })]
    const { wrapper, fire } = await openCentre()
    expect(wrapper.find('[data-test="acti"]').exists()).toBe(true)
    fire('show')
    await settle()
    expect(wrapper.find('[data-test="acti"]').exists()).toBe(false)
  })

  // The entries are hidden in one case only, ios with the switch at 0; on android they show even
  // then.
  it.each([
    ['ios', 0, false],
    ['ios', 1, true],
    ['android', 0, true],
  ] as const)('on %s with the agent switch at %s the agent entries show: %s', async (platform, on, shown) => {
    drpSwitch = on
    const { wrapper } = await openCentre(platform)
    expect(wrapper.find('[data-test="agent"]').exists()).toBe(shown)
    expect(wrapper.find('[data-test="tool-我的名片"]').exists()).toBe(shown)
    expect(wrapper.find('[data-test="tool-权益中心"]').exists()).toBe(shown)
    if (shown) expect(wrapper.get('[data-test="agent-link"]').text()).toBe('我的权益')
  })

  it('reloads the profile 300 ms after a pull-down and ends the indicator without waiting', async () => {
    const { wrapper, fire } = await openCentre()
    // Changed only after the page has loaded, so the new name can appear only through the
    // pull-down's reload.
    profiles = [okBody({ ...member, name: '新名字' })]
    // Faked only now, because opening the page waits on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fire('pullDownRefresh')
    vi.advanceTimersByTime(299)
    expect(stopped).toBe(0)
    vi.advanceTimersByTime(1)
    // The clock was advanced without awaiting anything, so no reply can have been handled yet: the
    // indicator ends at 300 ms whether or not the profile is back.
    expect(stopped).toBe(1)
    // Real timers must return before the wait below, which depends on setTimeout.
    vi.useRealTimers()
    await settle()
    expect(wrapper.get('[data-test="name"]').text()).toBe('新名字')
  })
})
