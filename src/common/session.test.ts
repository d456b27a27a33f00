/*
 * Pins how a stored token reads as text and when it counts as a login.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { isLogin, sessionToken } from './session'

describe('the session token', () => {
  // The number 42 logs in because only blank values read as empty text.
  it.each([
    ['abc', 'abc', true],
    ['', '', false],
    [null, '', false],
    [42, '42', true],
  ])('storage token %o reads as %o, logged in: %s', (stored, token, loggedIn) => {
    setStorageSync('token', stored)
    expect(sessionToken()).toBe(token)
    expect(isLogin()).toBe(loggedIn)
  })
})
