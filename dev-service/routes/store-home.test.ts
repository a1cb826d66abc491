// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'

describe('the store home of the local service', () => {
  const service = useTestService({ reset: false })
  const { call } = service
  const signIn = async (username: string) => (await service.signIn(username)).token

  type Message = { message_id: number; scene: number; read_time: string }
  // The limit of 2 keeps the reply to the first two messages, the ones compared below.
  const messages = async (token: string, limit = 2) =>
    (await call('/store_app/SystemMessage/getList', { token, limit })).datas as {
      count: number
      data: Message[]
    }

  // Message 101 has to be unread when this starts, so no test before it may mark it.
  it('a message marked read answers with its read time from then on', async () => {
    const token = await signIn('13800000001')
    const before = await messages(token)
    expect(before.data.map((m) => [m.message_id, m.scene, m.read_time])).toEqual([
      [101, 12, ''],
      [102, 6, ''],
    ])
    expect((await call('/store_app/SystemMessage/setRead', { token, message_id: 101 })).code).toBe(200)
    const after = await messages(token)
    expect(after.data[0]?.read_time).not.toBe('')
    // The second message is checked as well, to show that only the named one was marked.
    expect(after.data[1]?.read_time).toBe('')
  })

  it('refuses figures without a period', async () => {
    const token = await signIn('13800000001')
    // Without `dateType` the service answers 202 with a message instead of choosing a period
    // itself.
    expect((await call('/store_app/Home/storeOperate', { token })).code).toBe(202)
  })

  it('answers a store of another brand with no row', async () => {
    const token = await signIn('13800000001')
    const own = await call('/kesto/AdminStore/AdminList', { token })
    expect((own.datas as { data: Array<{ store_code: string }> }).data.map((s) => s.store_code)).toEqual([
      'S1001',
    ])
    // A store of another brand gives an empty list with code and message left unchecked, so the
    // caller is not told whether S2001 exists.
    const other = await call('/kesto/AdminStore/AdminList', { token, store_code: 'S2001' })
    expect(other.datas).toEqual({ count: 0, data: [] })
  })
})
