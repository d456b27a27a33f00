// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords'

describe('passwords', () => {
  it('verifies the right password only, with a fresh salt each time', () => {
    const stored = hashPassword('velmora123')
    expect(stored).not.toContain('velmora123')
    expect(hashPassword('velmora123')).not.toBe(stored)
    expect(verifyPassword('velmora123', stored)).toBe(true)
    expect(verifyPassword('velmora124', stored)).toBe(false)
    expect(verifyPassword('', stored)).toBe(false)
  })

  it.each([undefined, null, '', 'velmora123', 'scrypt$abc', 'md5$c2FsdA==$aGFzaA=='])(
    'refuses a stored value %s that is not a scrypt hash',
    (stored) => {
      expect(verifyPassword('velmora123', stored as any)).toBe(false)
    },
  )

  it('accepts the seeded demo members\' password', async () => {
    const { default: members } = await import('./data/members.json')
    for (const member of members) expect(verifyPassword('velmora123', member.password_hash)).toBe(true)
  })
})
