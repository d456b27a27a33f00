/*
 * Checks that each accepted form of a time gives the same local text, and that unreadable values
 * give an empty one.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, formatDateTime } from './date'

describe('formatDateTime', () => {
  // Month index 4 is May. Building the date from local parts keeps the expected texts independent
  // of the machine's time zone.
  const local = new Date(2024, 4, 1, 8, 5, 9)
  const seconds = Math.floor(local.getTime() / 1000)

  it.each([
    ['seconds', seconds],
    ['seconds as text', String(seconds)],
    ['milliseconds', local.getTime()],
    ['a date text', '2024-05-01 08:05:09'],
    ['a Date', local],
  ])('reads %s', (_t, value) => {
    expect(formatDateTime(value)).toBe('2024/05/01 08:05:09')
  })

  it('gives a text that Date can parse back (count-downs read it)', () => {
    expect(new Date(formatDateTime(seconds)).getTime()).toBe(seconds * 1000)
  })

  it.each(['', null, undefined, 'soon', {}])('gives "" for %j', (value) => {
    expect(formatDateTime(value)).toBe('')
  })

  it('formats the day alone', () => {
    expect(formatDate(seconds)).toBe('2024-05-01')
    expect(formatDate(seconds, '.')).toBe('2024.05.01')
  })
})
