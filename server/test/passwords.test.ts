import { afterEach, describe, expect, it, vi } from 'vitest'
import { testServer } from './helpers.ts'

// every scrypt the backend runs, to hold both kinds of wrong sign-in to the same work
const scrypts = vi.hoisted(() => [] as { keylen: number }[])
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>()
  const scrypt = (...args: Parameters<typeof crypto.scrypt>) => {
    scrypts.push({ keylen: args[2] })
    return crypto.scrypt(...args)
  }
  return { ...crypto, default: { ...crypto, scrypt }, scrypt }
})

const { hashPassword, hashPasswordSync, verifyPassword } = await import('../src/passwords.ts')

let server: Awaited<ReturnType<typeof testServer>> | undefined
afterEach(async () => {
  scrypts.length = 0
  await server?.close()
  server = undefined
})

describe('password hashes', () => {
  it('hashes off the event loop, and reads what the seed hashed at start', async () => {
    const stored = await hashPassword('Passw0rd')
    expect(scrypts).toHaveLength(1)
    expect(await verifyPassword('Passw0rd', stored)).toBe(true)
    expect(await verifyPassword('passw0rd', stored)).toBe(false)
    expect(await verifyPassword('demo123', hashPasswordSync('demo123'))).toBe(true)
  })

  it.each([
    ['no hash', null],
    ['a hash of another scheme', 'bcrypt$abc$def'],
    ['a broken hash', 'scrypt$$'],
  ])('matches nothing against %s, after the same work as a real one', async (_, stored) => {
    const real = await hashPassword('Passw0rd')
    scrypts.length = 0
    expect(await verifyPassword('Passw0rd', real)).toBe(true)
    expect(await verifyPassword('Passw0rd', stored)).toBe(false)
    expect(scrypts).toEqual([{ keylen: 32 }, { keylen: 32 }])
  })

  it('does the same work for an unknown name as for a wrong password', async () => {
    server = await testServer()
    const tried = []
    for (const user_name of ['nobody', 'demo']) {
      scrypts.length = 0
      const res = await server.post('user/user_h5login', { user_name, password: 'guess123' })
      tried.push({ msg: res.body.msg, scrypts: [...scrypts] })
    }
    expect(tried[0]).toEqual({ msg: '用户名或密码错误', scrypts: [{ keylen: 32 }] })
    expect(tried[1]).toEqual(tried[0])
  })
})
