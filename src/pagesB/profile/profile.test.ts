/*
 * Tests the profile in three layers: the delayed editor on a real store with fake timers, the pure
 * date and sex rules with a fixed today, and the mounted page against stubbed endpoints. The
 * editor tests watch the `userUpdateText` dispatches, since one pending update is shared by the
 * three fields. The page tests then follow an edit through "确认" to the PUT body, and the two ways
 * of leaving the account through the token, the store and the moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { apiUrl, failBody, okBody, server } from '@/test/msw'
import { createAppStore } from '@/store'
import { USER_PROFILE } from '@/store/mutation-types'
import { installModalHandler } from '@/runtime/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, recordMoves, recordToasts, settle } from '@/runtime/testing'
import Profile from './profile.vue'
import { getDate, pickerValue, sexText } from './profileRules'
import { useProfileEditor } from './useProfileEditor'
import { pageModules } from '@/store/pageModules'

const record = { id: 41, username: 'hemu', name: '禾木', sex: 1, birthday: '1992-03-08', avatar: '' }

/**
 * Sets up an editor on a store that already holds the record. The record is committed as a copy,
 * so an update in one test cannot change the constant the others start from.
 */
function editorWithRecord() {
  const store = createAppStore(pageModules)
  store.commit(USER_PROFILE, { ...record })
  const dispatched: unknown[] = []
  // The original dispatch is kept before it is replaced; the wrapper notes the `userUpdateText`
  // payloads and still forwards them, so the store really changes.
  const dispatch = store.dispatch.bind(store)
  store.dispatch = ((type: string, payload?: unknown) => {
    if (type === 'userUpdateText') dispatched.push(payload)
    return (dispatch as (t: string, p?: unknown) => Promise<unknown>)(type, payload)
  }) as typeof store.dispatch
  // The editor registers its clean-up only inside an active scope, so it is created in one that a
  // test can stop, as happens when the page goes away.
  const scope = effectScope()
  const editor = scope.run(() => useProfileEditor(store))!
  return { store, editor, dispatched, scope }
}

describe('profile editors: one pending update for the three fields', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The letters fall at 0, 300, 600, 900 and 1200 ms and the loop ends at 1500, 300 ms after the
  // last. Another 699 makes 999, still silent; one more completes the 1000 ms counted from the
  // last letter.
  it('five quick letters give one update with the whole text, a second after the last', () => {
    const { store, editor, dispatched } = editorWithRecord()
    for (const text of ['禾', '禾木', '禾木a', '禾木ab', '禾木abc']) {
      editor.nick_name.value = text
      vi.advanceTimersByTime(300)
    }
    expect(dispatched).toEqual([])
    vi.advanceTimersByTime(699)
    expect(dispatched).toEqual([])
    vi.advanceTimersByTime(1)
    expect(dispatched).toEqual([{ type: 'name', val: '禾木abc' }])
    // The store is read right after the timer fires, with nothing awaited, so the update has to
    // reach the state synchronously.
    expect((store.state.user.userInfo as Record<string, unknown>).name).toBe('禾木abc')
  })

  // The birthday written at 500 ms replaces the pending sex and fires at 1500. The getter reads
  // the store and not the pending value, so the dropped choice falls back to 1.
  it('sex, then birthday within the second, sends only the birthday and keeps the old sex', () => {
    const { store, editor, dispatched } = editorWithRecord()
    editor.isSexNum.value = 2
    vi.advanceTimersByTime(500)
    editor.birthday.value = '1993-04-09'
    vi.advanceTimersByTime(1000)
    expect(dispatched).toEqual([{ type: 'birthday', val: '1993-04-09' }])
    expect(editor.isSexNum.value).toBe(1)
    expect(store.state.user.userInfo).toMatchObject({ sex: 1, birthday: '1993-04-09' })
  })

  it('flush applies the pending edit at once and leaves no timer behind', () => {
    const { editor, dispatched, scope } = editorWithRecord()
    editor.nick_name.value = '新名'
    editor.flush()
    expect(dispatched).toEqual([{ type: 'name', val: '新名' }])
    // A second edit is left pending on purpose: stopping the scope must discard it, so the count
    // stays at the one flushed update even after 2000 ms.
    editor.isSexNum.value = 2
    scope.stop()
    vi.advanceTimersByTime(2000)
    expect(dispatched).toHaveLength(1)
  })
})

describe('profile rules', () => {
  it.each([
    [0, '保密'],
    ['1', '男'],
    [2, '女'],
    [3, ''],
    ['', ''],
  ])('sex %j reads %j', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })

  // Months count from 0, so 4 is May. Leap day 2024 goes back 60 years to 1964, also a leap year,
  // and therefore keeps the 29th.
  it.each([
    [[2026, 4, 9], '1966-05-09', '2026-05-09'],
    [[2024, 1, 29], '1964-02-29', '2024-02-29'],
    [[2025, 1, 28], '1965-02-28', '2025-02-28'],
    [[2025, 0, 1], '1965-01-01', '2025-01-01'],
  ])('on %j (month from 0) the picker runs from %s to today %s', ([y, m, d], start, end) => {
    const today = new Date(y, m, d)
    expect([getDate('start', today), getDate('end', today)]).toEqual([start, end])
  })

  // With today fixed at 2026-05-09, a date before 1966-05-09 moves up to that bound and a later
  // one than today moves down to today; a birthday that cannot be parsed starts at today.
  it.each([
    ['1992-03-08', ['1992', '03', '08']],
    ['1900-01-01', ['1966', '05', '09']],
    ['2030-01-01', ['2026', '05', '09']],
    ['', ['2026', '05', '09']],
  ])('the picker shows %j as %j', (birthday, columns) => {
    expect(pickerValue(birthday, new Date(2026, 4, 9))).toEqual(columns)
  })
})

describe('profile page', () => {
  function serve(save: object = okBody({}), gate?: Promise<unknown>) {
    const puts: unknown[] = []
    server.use(
      http.get(apiUrl('/api/v4/user/profile'), () => HttpResponse.json(okBody({ ...record }))),
      http.put(apiUrl('/api/v4/user/profile'), async ({ request }) => {
        // The body is noted before the gate is awaited, so a request counts as sent even while its
        // answer is held back.
        puts.push(await request.json())
        if (gate) await gate
        return HttpResponse.json(save)
      }),
    )
    return puts
  }
  // The modal handler outlives a test, so it is taken out again before the next one runs.
  afterEach(() => installModalHandler(null))

  // The answer is held until all three taps have landed, so the later two meet a save still under
  // way. The taps come while the new nickname still waits out its delay; finding it in the PUT
  // proves the pending edit was flushed before the body was built.
  it('"确认" right after an edit saves what the screen shows, once for a triple tap', async () => {
    let answer = () => {}
    const puts = serve(okBody({}), new Promise<void>((r) => (answer = r)))
    const toasts = recordToasts()
    const { wrapper } = mountPage(Profile)
    await settle()
    expect(wrapper.find('[data-test="nick"]').text()).toBe('禾木')
    await wrapper.find('[data-test="row-name"]').trigger('click')
    await wrapper.find('[data-test="nick-input"] input').setValue('禾木新')
    const confirm = document.querySelector('[data-test="confirm"]') as HTMLElement
    confirm.click()
    confirm.click()
    confirm.click()
    await settle()
    answer()
    await settle()
    // The save carries the three fields together, so the untouched sex and birthday go along with
    // the stored values.
    expect(puts).toEqual([{ sex: 1, name: '禾木新', birthday: '1992-03-08' }])
    expect(toasts.at(-1)).toMatchObject({ title: '修改成功！', icon: 'success' })
    expect(document.querySelector('[data-test="editor"]')?.closest('.van-popup')?.getAttribute('style')).toContain('display: none')
  })

  it('a refused save says so and keeps the layer open', async () => {
    serve(failBody('出生日期不正确'))
    const toasts = recordToasts()
    const { wrapper } = mountPage(Profile)
    await settle()
    await wrapper.find('[data-test="row-sex"]').trigger('click')
    ;(document.querySelector('[data-test="confirm"]') as HTMLElement).click()
    await settle()
    expect(toasts.at(-1)).toMatchObject({ title: '修改失败，请稍后再试', icon: 'none' })
    // A layer without a style attribute counts as open, hence the fallback before the text check.
    expect(document.querySelector('[data-test="editor"]')?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
  })

  it.each([
    ['"退出登录"', 'logout', true],
    ['"注销账号" confirmed', 'unreg', true],
    ['"注销账号" cancelled', 'unreg', false],
  ])('%s', async (_label, button, confirm) => {
    serve()
    setStorageSync('token', 'tok-41')
    // The stub answers at once with the row's choice, and `cancel` is its opposite, as in a real
    // two-button dialog.
    const modal = vi.fn(async () => ({ confirm, cancel: !confirm }))
    installModalHandler(modal)
    const moves = recordMoves()
    const { wrapper, store } = mountPage(Profile)
    await settle()
    await wrapper.find(`[data-test="${button}"]`).trigger('click')
    await settle()
    if (button === 'unreg') expect(modal).toHaveBeenCalledWith({ title: '', content: '您确定要申请注销该账号吗？' })
    // Leaving clears the token and the user record and relaunches the user page; a cancelled
    // request must leave all three as they were.
    expect(getStorageSync('token')).toBe(confirm ? '' : 'tok-41')
    expect(store.state.user.userInfo === '').toBe(confirm)
    expect(moves).toEqual(confirm ? [['reLaunch', '/pages/user/user']] : [])
  })
})
