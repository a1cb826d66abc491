// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from '../data'
import {
  addVisitor,
  customerDataOf,
  deleteCustomer,
  findCustomer,
  setDemoMembers,
  storeMembers,
} from '../data/customers'
import { useTestService, type Reply } from '../test-service'
import { DEFAULT_LIMIT, MAX_DEMO_MEMBERS, NO_RIGHT_TEXT } from './customer'

const TOURISTS = '/yoga/tourist/getList'
const VISITORS = '/yoga/Visitor/getList'
const VISITOR_COUNT = '/store_app/Custom/visitorCount'
const NOTES = '/store_app/Custom/visitorAnnotation'
const MEMBERS = '/yoga/Member/getList'
const MEMBER_COUNT = '/store_app/Custom/tabMemberCount'

describe('the member list of the local service', () => {
  // The tests of this suite read lists and change no member, so they can share one set of data
  // without a reset between them.
  const service = useTestService({ reset: false })
  const call = service.call
  const signIn = async (username: string): Promise<string> => (await service.signIn(username)).token

  const list = async (token: string, fields: Record<string, unknown> = {}) =>
    (await call('/yoga/Member/getList', { token, ...fields })).datas as {
      count: number
      data: Array<{ user_id: number; user_name: string; mobile: string; store_code?: string }>
    }

  it('pages the store’s members by page and limit, with the total in count', async () => {
    const token = await signIn('13800000001')
    // With 25 members and a limit of 10, the slices start at 0, 10, 20 and 30: two full pages, one
    // of 5, and one past the end that is empty, not an error.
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
    // A limit of 100 puts all 25 members on one page, so the checks on `mobile` below see every
    // row of the list.
    const manager = await list(await signIn('13800000001'), { page: 1, limit: 100 })
    const sales = await list(await signIn('13800000002'), { page: 1, limit: 100 })
    expect(sales.count).toBeGreaterThan(0)
    expect(sales.count).toBeLessThan(manager.count)
    expect(sales.data.every((row) => /^\d{3}\*{4}\d{4}$/.test(row.mobile))).toBe(true)
    expect(manager.data.every((row) => /^\d{11}$/.test(row.mobile))).toBe(true)
  })
})

describe('the customer list paths of the local service', () => {
  // Fresh data for each test.
  const service = useTestService()
  const as = (username: string) => service.as(username)
  type Rows = { data: Array<Record<string, unknown>>; total?: number; count?: number }
  const rows = (reply: Reply): Rows => reply.datas as Rows

  it('refuses each list its menu right does not grant, as the app hides it', async () => {
    const teacher = await as('13800000003')
    // These four paths need `tourist:list` or `visitor:list` under `VipList`; the member list and
    // its counter need only `list`, which is why the same teacher still gets 200 from them below.
    // A refusal has code 202 in the reply body, and the path is passed as the failure message.
    for (const path of [TOURISTS, VISITORS, VISITOR_COUNT, NOTES])
      expect(await teacher(path, { page: 1 }), path).toMatchObject({ code: 202, error: NO_RIGHT_TEXT })
    expect((await teacher(MEMBERS, { page: 1 })).code).toBe(200)
    expect((await teacher(MEMBER_COUNT, { app_search: 'all' })).code).toBe(200)
  })

  it('pages tourists at the default size without limit; the search and the creation range narrow them', async () => {
    const manager = await as('13800000001')
    const first = rows(await manager(TOURISTS, { page: 1 }))
    const second = rows(await manager(TOURISTS, { page: 2 }))
    // 14 tourists at the default of 10 leave 4 for page 2, while `total` counts the rows before
    // paging.
    expect([first.data.length, second.data.length, first.total]).toEqual([DEFAULT_LIMIT, 4, 14])
    // The search is a plain substring test, so `&`, `#` and `%` must match as themselves and reach
    // the service intact.
    const found = rows(await manager(TOURISTS, { page: 1, search_value: '&#%' }))
    expect(found.data).toEqual([expect.objectContaining({ nickname: '小林&#%', area_code: '+852' })])
    expect(first.data.some((t) => t.nickname === '')).toBe(true)
    expect(first.data.some((t) => t.area_code === '')).toBe(true)
    // Rows are sorted newest first, so the first row of page 1 gives the latest day that holds a
    // tourist; the first ten characters are its date.
    const newest = String(first.data[0]?.created_time).slice(0, 10)
    const day = rows(
      await manager(TOURISTS, { page: 1, created_time_start: newest, created_time_end: newest }),
    )
    expect(day.data.length).toBeGreaterThan(0)
    expect(day.data.every((t) => String(t.created_time).startsWith(newest))).toBe(true)
  })

  it('lists visitors without a deal by stage, with counters that add up, and the own-data scope', async () => {
    const manager = await as('13800000001')
    const counters = (await manager(VISITOR_COUNT, { is_success: 2, app_search: '' })).datas as Array<{
      name: string
      count: number
      app_search: string
    }>
    expect(counters.map((c) => c.name)).toEqual(['全部', '有意向未体验', '已体验未成交', '无意向流失'])
    const [all, ...stages] = counters
    expect(all?.count).toBe(14)
    // The stages split the visitors without overlap: a visitor in no stage, or in two, would move
    // the sum away from 14.
    expect(stages.reduce((sum, c) => sum + c.count, 0)).toBe(14)
    for (const stage of stages) {
      // Sends the counter's own code back as the filter, so counter and list must agree on what a
      // stage is. The limit of 50 keeps all 14 possible rows on one page.
      const list = rows(await manager(VISITORS, { is_success: 2, app_search: stage.app_search, limit: 50 }))
      expect(list.count, stage.name).toBe(stage.count)
      expect(list.data.every((v) => v.visitor_status_name === stage.name)).toBe(true)
    }
    const everyone = rows(await manager(VISITORS, { is_success: 2, limit: 50 }))
    expect(everyone.data.some((v) => v.channel_name === '' && v.follow_content === '')).toBe(true)
    expect(new Set(everyone.data.map((v) => v.intentional_value))).toEqual(new Set([1, 2, 3, 4]))

    const sales = await as('13800000002')
    // Empty ids stand for no filter; the list shrinks because of the account's own-data scope, not
    // because of these fields.
    const own = rows(
      await sales(VISITORS, { is_success: 2, follow_user_id: '', teacher_user_id: '', limit: 50 }),
    )
    expect(own.count).toBeGreaterThan(0)
    expect(own.count).toBeLessThan(14)
    expect(own.data.every((v) => v.follow_user_name === '周婷')).toBe(true)
  })

  it('answers the visitor notes, some counters with notes, and an empty member counter row for a store without members', async () => {
    const manager = await as('13800000001')
    const notes = (await manager(NOTES)).datas as Array<{ name: string; desc?: string }>
    expect(notes.some((n) => n.desc) && notes.some((n) => !n.desc)).toBe(true)
    const counters = (await manager(MEMBER_COUNT, { app_search: 'all', status: 1 })).datas as Array<{
      app_search: string
      count: number
      desc?: string
    }>
    expect(counters[0]).toMatchObject({ app_search: 'all', count: 25 })
    expect(counters.some((c) => c.desc) && counters.some((c) => !c.desc)).toBe(true)
    // Takes the first counter after `all` and asks the list for its code; both go through
    // `membersOf` and the same stage test, so the counts must match.
    const stage = counters[1]
    const list = rows(await manager(MEMBERS, { app_search: stage?.app_search, status: 1, limit: 50 }))
    expect(list.count).toBe(stage?.count)
    const other = await as('13800000005')
    // A store without members gets no counter rows at all, instead of rows that count 0.
    expect((await other(MEMBER_COUNT, { app_search: 'all', status: 1 })).datas).toEqual([])
  })

  it('the demo switch gives the store 10,000 members until the next reset; a bad count is refused', async () => {
    const post = (body: unknown) =>
      service.app.inject({ method: 'POST', url: '/__dev/members', payload: body as Record<string, unknown> })
    expect((await post({ count: 10_000 })).json()).toEqual({ ok: true, members: 10_000 })
    const manager = await as('13800000001')
    // 10,000 members at 10 a page fill exactly 1,000 pages, so the last page is full.
    const last = rows(await manager(MEMBERS, { page: 1000, status: 1, app_search: 'all' }))
    expect([last.count, last.data.length]).toEqual([10_000, DEFAULT_LIMIT])
    // Not an integer (1.5, a text), below 0 or above the maximum: each is refused with 400; the
    // maximum itself would pass.
    for (const count of [-1, 1.5, 'many', MAX_DEMO_MEMBERS + 1])
      expect((await post({ count })).statusCode).toBe(400)
    await service.app.inject({ method: 'POST', url: '/__dev/reset', payload: {} })
    const again = await as('13800000001')
    expect(rows(await again(MEMBERS, { page: 1 })).count).toBe(25)
  })
})

describe('the customer records other routes use', () => {
  it('turns a tourist into a visitor with its user id, finds and deletes customers of each kind', () => {
    const db = seed()
    const now = Date.now()
    const tourist = customerDataOf(db, now).tourists[0]
    // The mobile is the account of an existing tourist, and that match is what must carry the
    // tourist's `user_id` over to the new visitor.
    const visitor = addVisitor(db, now, {
      store_code: 'S1001',
      username: '小林',
      mobile: String(tourist?.account),
      area_code: '+852',
    })
    expect(visitor).toMatchObject({ user_id: tourist?.user_id, stage: 1, is_success: 2, area_code: '+852' })
    // After the change the id must resolve to the visitor, not to the tourist it came from.
    expect(findCustomer(db, now, tourist?.user_id)?.kind).toBe('visitor')
    const fresh = addVisitor(db, now, { store_code: 'S1001', username: '新客', mobile: '13912345678' })
    expect(findCustomer(db, now, fresh.user_id)).toEqual({ kind: 'visitor', record: fresh })
    // Visitors and members share one id space: a new visitor must not receive an id a member
    // already has, or `findCustomer` could return the wrong record.
    expect(new Set([...customerDataOf(db, now).visitors, ...db.members].map((c) => c.user_id)).size).toBe(
      customerDataOf(db, now).visitors.length + db.members.length,
    )
    const member = db.members[0]
    expect(deleteCustomer(db, now, member?.user_id)).toBe('member')
    expect(findCustomer(db, now, member?.user_id)).toBeUndefined()
    expect(deleteCustomer(db, now, 'nobody')).toBeUndefined()
    setDemoMembers(db, now, 100)
    // With 100 members asked for, the last one is generated rather than seeded; deleting it must
    // hold on the next read, which leaves 99.
    const generated = storeMembers(db, now, 'S1001').at(-1)
    expect(deleteCustomer(db, now, generated?.user_id)).toBe('member')
    expect(storeMembers(db, now, 'S1001')).toHaveLength(99)
  })
})
