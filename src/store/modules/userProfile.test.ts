/*
 * Drives the user module's profile, avatar and logout actions through a full app store and checks
 * the state they leave behind. HTTP is answered by msw handlers, so each dispatch runs through the
 * real API layer and mutations. Most cases start from a store whose profile load has already
 * succeeded, then queue new replies or dispatch one more action and compare `userInfo` with the
 * shared `record`.
 */
import { describe, expect, it, vi } from 'vitest'
import { USER_LOGIN } from '@/store/mutation-types'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { createAppStore } from '@/store'
import type { UserTextField } from './user'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isLogin } from '@/common/session'
import * as ui from '@/runtime/ui'
import { pageModules } from '@/store/pageModules'

const record = { id: 7, name: '小禾', username: 'xiaohe', mobile: '13800138000', sex: 1, birthday: '1990-05-01', avatar: '' }

/**
 * Replies are handed out in argument order, one per request. A later call takes over from an
 * earlier one, because msw tries the handler added last first.
 */
function profileReplies(...bodies: Array<object | 'network-error'>) {
  const queue = [...bodies]
  server.use(
    http.get(apiUrl('/api/v4/user/profile'), () => {
      // Once the queue is empty the last body repeats: with a single body, a second and third load
      // get that same body again.
      const next = queue.shift() ?? bodies[bodies.length - 1]
      return next === 'network-error' ? HttpResponse.error() : HttpResponse.json(next)
    }),
  )
}

async function loadedStore() {
  const store = createAppStore(pageModules)
  profileReplies(okBody(record))
  await store.dispatch('userProfile')
  return store
}

describe('userProfile', () => {
  it('fills the record on success, empties it on a refusal, keeps it on a transport failure', async () => {
    const store = createAppStore(pageModules)
    profileReplies(okBody(record), 'network-error', failBody('请登录', 12))

    await store.dispatch('userProfile')
    expect(store.state.user.userInfo).toEqual(record)

    await store.dispatch('userProfile')
    expect(store.state.user.userInfo).toEqual(record)

    await store.dispatch('userProfile')
    expect(store.state.user.userInfo).toBe('')
  })

  it('replaces the whole record at each load', async () => {
    const store = await loadedStore()
    profileReplies(okBody({ id: 7, username: 'xiaohe' }))
    await store.dispatch('userProfile')
    expect(store.state.user.userInfo).toEqual({ id: 7, username: 'xiaohe' })
  })

  it('keeps the profile record out of the debug log', async () => {
    // The spy has to be in place before `loadedStore()`, since the logging happens during that
    // load.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    await loadedStore()
    const logged = JSON.stringify(debug.mock.calls)
    // Serialising all the calls also exposes values nested inside logged objects.
    for (const secret of ['13800138000', 'xiaohe', '小禾']) expect(logged).not.toContain(secret)
  })
})

describe('userUpdateText', () => {
  it.each([
    ['sex', 2],
    ['name', '禾苗'],
    ['birthday', '1991-02-03'],
  ] as const)('sets %s in the client record only', async (type, val) => {
    const store = await loadedStore()
    await store.dispatch('userUpdateText', { type, val })
    // For `sex` and 2 this expects `record` with only `sex` changed from 1 to 2.
    expect(store.state.user.userInfo).toEqual({ ...record, [type]: val })
  })

  it('leaves an empty record empty and other fields alone', async () => {
    const empty = createAppStore(pageModules)
    await empty.dispatch('userUpdateText', { type: 'name', val: 'x' })
    expect(empty.state.user.userInfo).toBe('')

    const store = await loadedStore()
    // The cast gets `mobile` past the compiler, so the mutation's own field list is what must
    // reject it.
    await store.dispatch('userUpdateText', { type: 'mobile' as UserTextField, val: '1' })
    expect(store.state.user.userInfo).toEqual(record)
  })
})

describe('userUpdateAvatar', () => {
  // The refused case expects '' because that is the avatar `record` starts with.
  it.each([
    ['a saved avatar', okBody({ avatar: '/storage/a.png' }), '/storage/a.png'],
    ['a refused save', failBody('头像保存失败'), ''],
  ])('%s hides "上传中..." and sets the avatar only when saved', async (_label, body, avatar) => {
    const hide = vi.spyOn(ui, 'hideLoading')
    const store = await loadedStore()
    let sent: unknown
    server.use(
      http.post(apiUrl('/api/v4/user/avatar'), async ({ request }) => {
        sent = await request.json()
        return HttpResponse.json(body)
      }),
    )
    await store.dispatch('userUpdateAvatar', { pic: '/storage/a.png' })
    expect(sent).toEqual({ pic: '/storage/a.png' })
    expect(hide).toHaveBeenCalledTimes(1)
    expect((store.state.user.userInfo as { avatar: string }).avatar).toBe(avatar)
  })

  it('hides the indicator when the save never reaches the server', async () => {
    const hide = vi.spyOn(ui, 'hideLoading')
    const store = await loadedStore()
    // A bare await also requires the action to resolve, not reject, when the request fails.
    server.use(http.post(apiUrl('/api/v4/user/avatar'), () => HttpResponse.error()))
    await store.dispatch('userUpdateAvatar', { pic: '/storage/a.png' })
    expect(hide).toHaveBeenCalledTimes(1)
  })
})

describe('userLogout', () => {
  it('ends the session at once and drops the OAuth provider record', async () => {
    setStorageSync('token', 'T1')
    setStorageSync('scopeUserInfo', { unionId: 'U1', nickName: '小禾' })
    const store = await loadedStore()
    // Logout clears storage and the state's token copy separately, so both are filled first.
    store.commit(USER_LOGIN, 'T1')

    await store.dispatch('userLogout')

    expect(isLogin()).toBe(false)
    expect(getStorageSync('token')).toBe('')
    // The key is removed, not blanked like `token`, yet a missing key also reads back as ''.
    expect(getStorageSync('scopeUserInfo')).toBe('')
    expect(store.state.user.token).toBe('')
    expect(store.state.user.userInfo).toBe('')
  })
})
