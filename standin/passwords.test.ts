// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'

const derived = vi.hoisted(() => ({ count: 0 }))
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>()
  return {
    ...real,
    scrypt: (...args: Parameters<typeof real.scrypt>) => {
      derived.count++
      return real.scrypt(...args)
    },
  }
})

const { hashPassword, verifyPassword } = await import('./passwords')

describe('passwords', () => {
  it('verifies the right password only, with a fresh salt each time', async () => {
    const stored = await hashPassword('velmora123')
    expect(stored).not.toContain('velmora123')
    expect(await hashPassword('velmora123')).not.toBe(stored)
    expect(await verifyPassword('velmora123', stored)).toBe(true)
    expect(await verifyPassword('velmora124', stored)).toBe(false)
    expect(await verifyPassword('', stored)).toBe(false)
  })

  it.each([undefined, null, '', 'velmora123', 'scrypt$abc', 'md5$c2FsdA==$aGFzaA==', 'scrypt$c2FsdA==$c2hvcnQ='])(
    'refuses a stored value %s that is not a scrypt hash, after the same work as a real check',
    async (stored) => {
      const before = derived.count
      expect(await verifyPassword('velmora123', stored as any)).toBe(false)
      expect(derived.count - before).toBe(1)
    },
  )

  it('leaves the server free while it hashes', async () => {
    const order: string[] = []
    const hashing = verifyPassword('velmora123', await hashPassword('velmora123')).then(() => order.push('verified'))
    setTimeout(() => order.push('other request'), 0)
    await hashing
    await new Promise((done) => setTimeout(done, 5))
    expect(order[0]).toBe('other request')
  })

  it('accepts the seeded demo members\' password', async () => {
    const { default: members } = await import('./data/members.json')
    for (const member of members) expect(await verifyPassword('velmora123', member.password_hash)).toBe(true)
  })
})
