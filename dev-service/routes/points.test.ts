// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- loose reply records
type Datas = any
/**
 * Month index 4 is May. The clock stands still, so every movement made in a test carries the time
 * 2024-05-20 12:00:00.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime()
const LOG = '/kesto/AdminPoints/AdminPointsLogList'
const TOTAL = '/kesto/AdminPoints/AdminPointsUserList'
const ADD = '/kesto/AdminPoints/AdminPointsManualRecharge'
const TAKE = '/kesto/AdminPoints/AdminPointsManualDeduct'

describe('the points of the local service', () => {
  // These cases write, yet a later one expects 360 points again after an earlier one left 367:
  // each must start from fresh data, so `reset` is not switched off here.
  const service = useTestService({ now: () => NOW })
  const as = (username: string) => service.as<Datas>(username)

  it('pages the movements by type: exactly 20 for member 5001, then an empty page', async () => {
    const manager = await as('13800000001')
    // Type '' asks for all movements, 1 for gains and 2 for uses.
    const page = async (type: unknown, n: number) =>
      (await manager(LOG, { user_id: 5001, type, page: n, limit: 20 })).datas
    const all = await page('', 1)
    // Twenty movements fill the page of 20 exactly, the edge case where a full page is also the
    // last one and only the empty next page shows the end.
    expect([all.data.length, (await page('', 2)).data.length]).toEqual([20, 0])
    const gains = (await page(1, 1)).data
    const uses = (await page(2, 1)).data
    expect(gains.length + uses.length).toBe(20)
    expect(gains.every((r: { type: number }) => r.type === 1)).toBe(true)
    expect(uses.every((r: { type: number }) => r.type === 2)).toBe(true)
    // The whole key set is compared, so an extra internal field in a row fails the test. Both
    // sides are sorted to make key order irrelevant.
    expect(Object.keys(all.data[0]).sort()).toEqual(
      ['cause', 'change_total', 'created_time', 'created_user', 'remark', 'type'].sort(),
    )
    // Seven rows on the second page mean 20 + 7 = 27 movements.
    expect((await manager(LOG, { user_id: 5004, type: '', page: 2, limit: 20 })).datas.data).toHaveLength(7)
  })

  it('adds and takes points: the total and the movements change, newest first', async () => {
    const manager = await as('13800000001')
    expect((await manager(TOTAL, { user_id: 5001 })).datas.data.total).toBe(360)
    expect((await manager(ADD, { user_id: 5001, change_total: '10', remark: '' })).code).toBe(200)
    expect((await manager(TAKE, { user_id: 5001, change_total: '3', remark: '兑换' })).code).toBe(200)
    // 360 + 10 - 3 = 367.
    expect((await manager(TOTAL, { user_id: 5001 })).datas.data.total).toBe(367)
    const rows = (await manager(LOG, { user_id: 5001, type: '', page: 1, limit: 20 })).datas.data
    // Both movements bear the same time, so the later one must come first by the order of writing,
    // not by its time. A deduction keeps a positive `change_total`; only `type` tells its
    // direction. The points went in as text and come back as numbers.
    expect(rows.slice(0, 2)).toMatchObject([
      {
        type: 2,
        change_total: 3,
        remark: '兑换',
        cause: '手动扣减',
        created_user: '林晓岚',
        created_time: '2024-05-20 12:00:00',
      },
      { type: 1, change_total: 10, remark: '', cause: '手动充值' },
    ])
  })

  // `%j` prints the value as JSON, which keeps the empty text visible as "" in the test's title.
  it.each([
    ['-3', '积分必须为大于0的整数'],
    ['abc', '积分必须为大于0的整数'],
    ['0', '积分必须为大于0的整数'],
    ['1.5', '积分必须为大于0的整数'],
    ['', '积分必须为大于0的整数'],
  ])('refuses %j points and changes nothing', async (points, error) => {
    const manager = await as('13800000001')
    const reply = await manager(ADD, { user_id: 5001, change_total: points, remark: '' })
    expect([reply.code, reply.error]).toEqual([202, error])
    // The untouched total shows that the refusal came before any write.
    expect((await manager(TOTAL, { user_id: 5001 })).datas.data.total).toBe(360)
  })

  it('refuses a deduction above the total, another store’s customer and a store with points off', async () => {
    const manager = await as('13800000001')
    expect((await manager(TAKE, { user_id: 5002, change_total: '1', remark: '' })).error).toBe('积分余额不足')
    // For a customer of another store the write is refused with a message, while the two reads
    // below answer a total of 0 and an empty list without an error.
    expect((await manager(ADD, { user_id: 5201, change_total: '1', remark: '' })).error).toBe('该用户不存在')
    expect((await manager(TOTAL, { user_id: 5201 })).datas.data.total).toBe(0)
    expect((await manager(LOG, { user_id: 5201, type: '', page: 1 })).datas.data).toEqual([])
    const other = await as('13800000005')
    // `is_open` is 2 where points are off and 1 where they are on.
    expect((await other('/kesto/AdminPoints/AdminList')).datas.data.is_open).toBe(2)
    expect((await manager('/kesto/AdminPoints/AdminList')).datas.data.is_open).toBe(1)
  })

  it('needs no menu right: the sales and front-desk accounts change points too', async () => {
    // Both accounts add 5 points to the same customer within one test, so the final 40 includes
    // both writes: 30 + 5 + 5.
    for (const account of ['13800000002', '13800000007']) {
      const staff = await as(account)
      expect((await staff(ADD, { user_id: 5003, change_total: '5', remark: '' })).code).toBe(200)
    }
    const manager = await as('13800000001')
    expect((await manager(TOTAL, { user_id: 5003 })).datas.data.total).toBe(40)
  })
})
