// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server'
import { signFields } from '../sign'

const salt = 'test-salt'

describe('the member list of the local service', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ salt })
  })
  afterAll(async () => {
    await app.close()
  })

  async function call(
    path: string,
    fields: Record<string, unknown>,
  ): Promise<{ code: number; datas: unknown }> {
    const all = { timestamp: Math.round(Date.now() / 1000), port: 5, ...fields }
    const response = await app.inject({
      method: 'POST',
      url: path,
      payload: { ...all, sign: signFields(all, salt) },
    })
    return response.json()
  }

  async function signIn(username: string): Promise<string> {
    const reply = await call('/yoga/user/login', { username, password: '123456', client: 5 })
    return String((reply.datas as { token: string }).token)
  }

  const list = async (token: string, fields: Record<string, unknown> = {}) =>
    (await call('/yoga/Member/getList', { token, ...fields })).datas as {
      count: number
      data: Array<{ user_id: number; user_name: string; mobile: string; store_code?: string }>
    }

  it('pages the store’s members by page and limit, with the total in count', async () => {
    const token = await signIn('13800000001')
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list(token, { page, limit: 10 })))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0])
    expect(pages.every((p) => p.count === 25)).toBe(true)
    const ids = pages.flatMap((p) => p.data.map((row) => row.user_id))
    expect(new Set(ids).size).toBe(25)
    expect(pages[0]?.data[0]).not.toHaveProperty('store_code')
    // no limit: the service's page size
    expect((await list(token, { page: 1 })).data).toHaveLength(10)
  })

  it('narrows by the search text, and a store without members lists none', async () => {
    const manager = await signIn('13800000001')
    const found = await list(manager, { page: 1, limit: 10, search_value: '王' })
    expect(found.count).toBeGreaterThan(0)
    expect(found.data.every((row) => row.user_name.includes('王'))).toBe(true)
    expect(await list(await signIn('13800000005'), { page: 1, limit: 10 })).toEqual({ count: 0, data: [] })
  })

  it('gives a staff member of own-data scope only their members, with masked numbers', async () => {
    const manager = await list(await signIn('13800000001'), { page: 1, limit: 100 })
    const sales = await list(await signIn('13800000002'), { page: 1, limit: 100 })
    expect(sales.count).toBeGreaterThan(0)
    expect(sales.count).toBeLessThan(manager.count)
    expect(sales.data.every((row) => /^\d{3}\*{4}\d{4}$/.test(row.mobile))).toBe(true)
    expect(manager.data.every((row) => /^\d{11}$/.test(row.mobile))).toBe(true)
  })
})
