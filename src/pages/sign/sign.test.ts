/*
 * Checks the calendar rules as plain functions and then one path through the mounted page. The
 * grid tests reduce a month to its row count and the blanks at both ends, which is enough to prove
 * the weekday alignment. The page test answers as for a guest and follows a tap on the button
 * through the login prompt to the login page, counting the sign-in posts on the way.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, okBody, server } from '@/test/msw'
import { installModalHandler } from '@/runtime/ui'
import { mountPage, recordMoves, settle } from '@/runtime/testing'
import Sign from './sign.vue'
import { markSigned, memberName, monthGrid, stepMonth, todayOpen } from './signRules'

/**
 * A date outside the months tested with it, so no cell is marked as today.
 */
const noToday = { year: 2000, month: 1, day: 1 }
const shape = (year: number, month: number) => {
  const grid = monthGrid(year, month, noToday)
  const cells = grid.flat()
  // Blanks are counted from the positions of the first and last day; day 0 of the next month is
  // the last day of this one. March 2025: "1" is at index 6 and "31" at index 36 of 42 cells, so
  // there are 6 leading blanks and 42 - 1 - 36 = 5 trailing ones.
  return {
    rows: grid.length,
    cells: cells.length,
    leading: cells.findIndex((c) => c.date === '1'),
    trailing: cells.length - 1 - cells.findIndex((c) => c.date === String(new Date(year, month, 0).getDate())),
  }
}

describe('month grid', () => {
  it.each([
    ['a month beginning on a Sunday (June 2025)', 2025, 6, { rows: 5, cells: 35, leading: 0, trailing: 5 }],
    ['a month ending on a Saturday (May 2025)', 2025, 5, { rows: 5, cells: 35, leading: 4, trailing: 0 }],
    ['31 days from a Saturday (March 2025)', 2025, 3, { rows: 6, cells: 42, leading: 6, trailing: 5 }],
    ['a 28-day February from a Sunday (2026)', 2026, 2, { rows: 4, cells: 28, leading: 0, trailing: 0 }],
  ])('%s', (_name, year, month, expected) => {
    expect(shape(year, month)).toEqual(expected)
  })

  it('blank cells carry the month before and after; only today in its own month is today', () => {
    // January 2025 runs from a Wednesday to a Friday, so it has blanks at both ends. The first
    // must wrap back to month 12 and the last must go on to month 2.
    const cells = monthGrid(2025, 1, { year: 2025, month: 1, day: 15 }).flat()
    expect(cells[0]).toEqual({ month: 12, signIn: false, currentDate: false })
    expect(cells.at(-1)?.month).toBe(2)
    expect(cells.filter((c) => c.currentDate).map((c) => c.date)).toEqual(['15'])
    // February has a 15th as well, so matching the day alone would mark it.
    expect(monthGrid(2025, 2, { year: 2025, month: 1, day: 15 }).flat().some((c) => c.currentDate)).toBe(false)
  })

  it('marks days given as numbers or text, "07" as the 7th, and never a blank', () => {
    // 7 and "07" fall together on one day, while 0 and "x" match none. March 2025 has 11 blanks,
    // and a marked one would show up in the list as undefined.
    const marked = markSigned(monthGrid(2025, 3, noToday), [7, '07', '12', 0, 'x']).flat()
    expect(marked.filter((c) => c.signIn).map((c) => c.date)).toEqual(['7', '12'])
  })

  it.each([
    [0, true], [false, true], ['0', true], ['', true], [1, false], [true, false], ['1', false],
  ])('today signed %j: the button shows %s', (value, shown) => {
    expect(todayOpen(value)).toBe(shown)
  })

  it.each([
    [{ name: '小农', username: 'u' }, '小农'],
    [{ name: '', username: 'u' }, 'u'],
    [{}, '未登陆'],
    [null, '未登陆'],
  ])('name of %j', (info, name) => {
    expect(memberName(info)).toBe(name)
  })

  it('the arrows stop at January and December', () => {
    // 1 - 1 = 0 is held at 1 and 12 + 1 = 13 at 12; the year does not change.
    expect([stepMonth(1, -1), stepMonth(12, 1), stepMonth(5, 1), stepMonth(5, -1)]).toEqual([1, 12, 6, 4])
  })
})

describe('sign-in page', () => {
  it('a guest\'s tap asks to log in and sends nothing', async () => {
    let posted = 0
    server.use(
      http.get(apiUrl('/api/v4/sign/getsigninfo'), () => HttpResponse.json({ status: 'failed', data: '', errors: { code: 12, message: '请登录' } })),
      http.get(apiUrl('/api/v4/user/profile'), () => HttpResponse.json({ status: 'failed', data: '', errors: { code: 12, message: '请登录' } })),
      http.post(apiUrl('/api/v4/sign/postsign'), () => {
        posted++
        return HttpResponse.json(okBody(10))
      }),
    )
    const asked: string[] = []
    // Confirms the prompt, since the move to the login page follows only from a confirmed one, and
    // keeps its text for the check below.
    installModalHandler(async (o) => {
      asked.push(o.content ?? '')
      return { confirm: true, cancel: false }
    })
    const moves = recordMoves()
    const { wrapper } = mountPage(Sign)
    await settle()
    expect(wrapper.find('[data-test="sign-name"]').text()).toBe('未登陆')
    await wrapper.find('[data-test="sign-button"]').trigger('click')
    await settle()
    expect(asked).toEqual(['请登录会员'])
    expect(moves).toEqual([['navigateTo', '/pages/login/login?delta=1']])
    expect(posted).toBe(0)
    // The handler is set for the whole runtime, not for this page, so it is taken out again.
    installModalHandler(null)
  })
})
