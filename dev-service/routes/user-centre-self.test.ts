// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'
import { SelfRefusal } from './user-centre-self'

const EDIT = '/kesto/AdminUser/AdminEdit'
const LOGIN = '/yoga/user/login'
const UNREAD = '/store_app/SystemMessage/getUnreadCount'
const TYPES = '/store_app/SystemMessage/getEachTypeReadCount'

/**
 * One row of the per-type message count: unread_qty is the part of total_qty without a read time,
 * so a type whose messages are all read stays listed with 0.
 */
type TypeCount = { type: number; type_name: string; total_qty: number; unread_qty: number }

// The tests count on starting from fresh data: the password test changes the first account's
// password, yet the last test signs that account in with the old one.
describe('the own-profile save and deregistration', () => {
  const service = useTestService()
  const { call } = service
  // A complete, valid form for the first account. Cases spread it and override single fields, and
  // user_id has to match the signed-in user or the save is refused as not their own.
  const profile = { name: '林晓岚', head_image: '/uploads/a.png', mobile: '13800000001', user_id: 1001 }

  it('saves name, avatar and mobile without a password, and the refreshed record shows them', async () => {
    const { token } = await service.signIn('13800000001')
    // The overrides stand after the spread, so they win over the profile's values; the avatar is
    // sent unchanged.
    const saved = await call(EDIT, { token, ...profile, name: '林岚', mobile: '13900000011' })
    expect(saved).toMatchObject({ code: 200, datas: { is_change: 1 } })
    // The same token still works here, which shows that a save without a password leaves the
    // session open.
    const info = await call('/store_app/UserCenter/userInfo', { token })
    expect(info.datas).toMatchObject({ name: '林岚', head_image: '/uploads/a.png', mobile: '13900000011' })
  })

  // Each row breaks one field of an otherwise valid form, so the message can only come from that
  // field. The blank name, the empty avatar and the empty mobile fail in the route's field table;
  // the malformed number and the taken one pass the table and are refused by the handler.
  it.each([
    [{ user_id: 1002 }, SelfRefusal.notOwn],
    [{ name: ' ' }, SelfRefusal.name],
    [{ head_image: '' }, SelfRefusal.avatar],
    [{ mobile: '' }, SelfRefusal.mobile],
    [{ mobile: '12800000001' }, SelfRefusal.mobileInvalid],
    [{ mobile: '13800000002' }, SelfRefusal.mobileTaken],
    [{ password: '12345' }, SelfRefusal.password],
  ])('refuses %j with "%s" and changes nothing', async (change, message) => {
    const { token } = await service.signIn('13800000001')
    // A changed name goes along with each bad field, except in the row that tests the name itself.
    // If the handler wrote before finishing its checks, the new name would show up in the read
    // below.
    expect(await call(EDIT, { token, ...profile, name: '改名', ...change })).toMatchObject({
      code: 202,
      error: message,
    })
    expect((await call('/store_app/UserCenter/userInfo', { token })).datas).toMatchObject({ name: '林晓岚' })
    // Signing in with the old password shows that the refused five-character password was not
    // stored either.
    expect((await call(LOGIN, { username: '13800000001', password: '123456', client: 5 })).code).toBe(200)
  })

  it('a new password asks for a new sign-in: the old token is over, only the new password signs in', async () => {
    const { token } = await service.signIn('13800000001')
    // The space counts as a character, so this password has seven and passes the minimum of six.
    // The value 2 tells the client that its session has ended, where 1 means a plain save.
    expect((await call(EDIT, { token, ...profile, password: 'abc 123' })).datas).toEqual({ is_change: 2 })
    // The tests tell two codes apart: 201 for a token whose session is gone, 202 for a request
    // that was refused.
    expect((await call(UNREAD, { token })).code).toBe(201)
    expect((await call(LOGIN, { username: '13800000001', password: '123456', client: 5 })).code).toBe(202)
    expect((await call(LOGIN, { username: '13800000001', password: 'abc 123', client: 5 })).code).toBe(200)
  })

  it('a deregistered account is signed out and cannot sign in again', async () => {
    const { token } = await service.signIn('13800000002')
    expect((await call('/store_app/UserCenter/logOff', { token })).code).toBe(200)
    // Deregistration has to end the sessions as well as remove the account, otherwise this old
    // token would still be answered.
    expect((await call(UNREAD, { token })).code).toBe(201)
    expect((await call(LOGIN, { username: '13800000002', password: '123456', client: 5 })).code).toBe(202)
    // Another account is untouched.
    expect((await call(LOGIN, { username: '13800000001', password: '123456', client: 5 })).code).toBe(200)
  })
})

describe('feedback', () => {
  const service = useTestService()
  type Page = {
    list: Array<{ content: string; images: Array<{ url: string }>; reply: unknown[] }>
    count: number
  }
  // Fetches one page of ten for the given token and unwraps it, so the tests compare rows and
  // count directly.
  const list = async (token: string, page: number) =>
    (await service.call<Page>('/kesto/UserFeedback/getList', { token, page, limit: 10 })).datas

  it('pages eleven rows as 10 and 1, with rows of no and of two replies', async () => {
    const { token } = await service.signIn('13800000001')
    const first = await list(token, 1)
    // The count covers the user's whole list and not the page: page 1 holds 10 rows while count
    // says 11, which leaves 1 row for page 2.
    expect([first.list.length, first.count]).toEqual([10, 11])
    expect(first.list.map((row) => row.reply.length)).toContain(0)
    expect(first.list[0]?.reply).toHaveLength(2)
    expect((await list(token, 2)).list).toHaveLength(1)
    // The list is filtered by the signed-in user, so a second account gets an empty page with
    // count 0 and not the first account's rows.
    const sales = await service.signIn('13800000002')
    expect(await list(sales.token, 1)).toEqual({ list: [], count: 0 })
  })

  it('a new feedback lists first with its pictures; a refused one adds nothing', async () => {
    const { token } = await service.signIn('13800000001')
    // Sends a valid feedback unless a field is overridden; the spread comes last so that a case
    // can replace type, content or images.
    const send = (fields: Record<string, unknown>) =>
      service.call('/kesto/UserFeedback/create', { token, type: 2, content: '好用', images: [], ...fields })
    expect((await send({ type: 9 })).error).toBe(SelfRefusal.type)
    expect((await send({ content: '  ' })).error).toBe(SelfRefusal.content)
    // Five pictures are one more than the limit of four. The next case sends a bare string where a
    // list is expected and gets the same message.
    expect((await send({ images: ['a', 'b', 'c', 'd', 'e'] })).error).toBe(SelfRefusal.images)
    expect((await send({ images: 'a' })).error).toBe(SelfRefusal.images)
    // Still the eleven rows from the start, so none of the four refused calls stored anything.
    expect((await list(token, 1)).count).toBe(11)
    expect((await send({ images: ['/uploads/1.png', '/uploads/2.png'] })).code).toBe(200)
    const after = await list(token, 1)
    expect(after.count).toBe(12)
    // New rows go to the front of the list. The plain picture addresses come back wrapped as
    // objects with a url, and the author's name is taken from the signed-in staff member, not from
    // the request.
    expect(after.list[0]).toMatchObject({
      content: '好用',
      user_name: '林晓岚',
      images: [{ url: '/uploads/1.png' }, { url: '/uploads/2.png' }],
      reply: [],
    })
  })
})

describe('the operation log', () => {
  // Apart from signing in, these tests only read, so they need no restored data between them.
  const service = useTestService({ reset: false })

  it('answers the modules and the entries by module and operator to the log right only', async () => {
    const manager = await service.as('13800000001')
    const modules = (await manager<Array<{ name: string }>>('/yoga/systemOperationRecord/getModuleList'))
      .datas
    expect(modules.length).toBeGreaterThanOrEqual(12)
    type Log = {
      data: Array<{ module: string; user_name: string; operation_content: string }>
      total: number
    }
    const all = (
      await manager<Log>('/yoga/systemOperationRecord/getList', { page: 1, limit: 10, module: '' })
    ).datas
    // An empty module filters nothing: the page is cut to 10 rows while total counts the 44 that
    // match.
    expect([all.data.length, all.total]).toEqual([10, 44])
    const members = (
      await manager<Log>('/yoga/systemOperationRecord/getList', { module: 'member', limit: 100 })
    ).datas
    expect(members.total).toBeGreaterThan(10)
    // The filter takes the module's value, but the rows carry only its label, so the check is that
    // a single label remains.
    expect(new Set(members.data.map((row) => row.module))).toEqual(new Set(['会员管理']))
    const own = (await manager<Log>('/yoga/systemOperationRecord/getList', { user_id: 1002, limit: 100 }))
      .datas
    // The rows leave out the operator's id, so the filter by user_id is checked through the one
    // name that is left.
    expect(new Set(own.data.map((row) => row.user_name))).toEqual(new Set(['周婷']))

    const sales = await service.as('13800000002')
    // The request names no operator and no object, so the exception for a staff member's own
    // records cannot apply and the log right alone decides.
    for (const path of ['/yoga/systemOperationRecord/getList', '/yoga/systemOperationRecord/getModuleList'])
      expect((await sales(path, { page: 1 })).error).toBe('您无权限操作，请联系店长或老板前往PC端开通权限')
  })

  it('answers up to 100 staff to the operator filter', async () => {
    const manager = await service.as('13800000001')
    const staff = (await manager<unknown[]>('/yoga/StoreUser/getUserInfoByMobile', { limit: 100, page: 1 }))
      .datas
    // The same query with a limit of 2 shows that the longer answer above comes from its larger
    // limit, not from a fixed page size.
    const small = (await manager<unknown[]>('/yoga/StoreUser/getUserInfoByMobile', { limit: 2, page: 1 }))
      .datas
    expect(small).toHaveLength(2)
    expect(staff.length).toBeGreaterThan(2)
  })
})

describe('questions and growth tasks', () => {
  const service = useTestService()

  it('answers the categories, the groups of one and the contact', async () => {
    const call = await service.as('13800000001')
    const categories = (await call<Array<{ id: number }>>('/yoga/faqData/getHandleFAQ', { client: 5 })).datas
    expect(categories).toHaveLength(2)
    const groups = (
      await call<Array<{ children: unknown[] }>>('/yoga/faqData/getFAQData', { pid: 2, client: 5 })
    ).datas
    expect(groups.length).toBeGreaterThan(1)
    // An unknown category answers an empty list and not a refusal.
    expect((await call('/yoga/faqData/getFAQData', { pid: 99 })).datas).toEqual([])
    expect((await call('/yoga/faqData/getFAQKfData')).datas).toMatchObject({ mobile: '400-820-6688' })
  })

  it("a task's detail has its content; a reported step shows done in the list and the detail", async () => {
    const call = await service.as('13800000001')
    type Task = { growth_task_id: number; growth_task_job_id: number; type: number; is_completed: number }
    const tasks = (await call<Task[]>('/yoga/UserGrowthTask/getList')).datas
    // The types are collected in a set, so this demands fifteen different ones, not merely fifteen
    // rows.
    expect(new Set(tasks.map((t) => t.type)).size).toBe(15)
    const staff = tasks.find((t) => t.type === 2)
    // In is_completed, 2 means still open and 1 means done; the same task is read again after the
    // report and has to have gone from 2 to 1.
    expect(staff?.is_completed).toBe(2)
    const detail = await call<Task & { content: string }>('/yoga/UserGrowthTask/getDetail', {
      growth_task_id: staff?.growth_task_id,
    })
    expect(detail.datas.content).toContain('<p>')
    // The step is reported by growth_task_job_id while the detail is asked by growth_task_id; the
    // two ids are not interchangeable.
    await call('/yoga/UserGrowthTask/done', { growth_task_job_id: staff?.growth_task_job_id })
    const after = (await call<Task[]>('/yoga/UserGrowthTask/getList')).datas
    expect(after.find((t) => t.type === 2)?.is_completed).toBe(1)
    // Another account's task is not found.
    const sales = await service.as('13800000002')
    expect(
      (await sales('/yoga/UserGrowthTask/getDetail', { growth_task_id: staff?.growth_task_id })).code,
    ).toBe(202)
  })
})

describe('system messages by type', () => {
  const service = useTestService()

  it('the type counts add up to the unread count, which follows every read', async () => {
    const call = await service.as('13800000001')
    const unread = async () => (await call<{ count: number }>(UNREAD)).datas.count
    const counts = (await call<TypeCount[]>(TYPES)).datas
    // The expected order is sorted from a copy, because sort works in place and would otherwise
    // change the array it is compared with.
    expect(counts.map((c) => c.type)).toEqual([...counts.map((c) => c.type)].sort((a, b) => a - b))
    expect(counts.reduce((sum, c) => sum + c.unread_qty, 0)).toBe(120)
    expect(await unread()).toBe(120)
    // Types without unread messages have to stay in the answer, so at least one row with 0 is
    // expected.
    expect(counts.some((c) => c.unread_qty === 0)).toBe(true)
    const visitors = counts.find((c) => c.type_name === '访客消息')
    expect(visitors?.total_qty).toBeGreaterThan(20)

    type Rows = { data: Array<{ type: number; created_time: string }>; count: number }
    const page = (
      await call<Rows>('/store_app/SystemMessage/getList', { type: visitors?.type, limit: 20, page: 2 })
    ).datas
    expect(page.count).toBe(visitors?.total_qty)
    // With 20 rows a page, page 2 holds rows 21 to 40, so a full page here needs at least 40
    // messages of this type.
    expect(page.data).toHaveLength(20)
    expect(
      page.data.every((m) => m.type === visitors?.type && /^\d{4}-\d{2}-\d{2} /.test(m.created_time)),
    ).toBe(true)

    // The message read here has to be an unread one, as the count must drop by exactly one, from
    // 120 to 119.
    await call('/store_app/SystemMessage/setRead', { message_id: 101 })
    expect(await unread()).toBe(119)
    await call('/store_app/SystemMessage/setReadAllForUser')
    expect(await unread()).toBe(0)
    expect((await call<TypeCount[]>(TYPES)).datas.every((c) => c.unread_qty === 0)).toBe(true)
  })

  it('an account without messages has no types', async () => {
    const call = await service.as('13800000004')
    expect((await call(TYPES)).datas).toEqual([])
  })

  it('a detail counts its reads; a withdrawn one answers no detail', async () => {
    const call = await service.as('13800000001')
    type Detail = { detail?: { read_qty: number; operator_name: string } }
    const first = (await call<Detail>('/store_app/SystemMessage/getDetail', { system_message_id: 9013 }))
      .datas
    const second = (await call<Detail>('/store_app/SystemMessage/getDetail', { system_message_id: 9013 }))
      .datas
    // The reply already includes the read it causes, so two calls in a row differ by one whatever
    // the starting number is.
    expect(second.detail?.read_qty).toBe((first.detail?.read_qty ?? 0) + 1)
    expect((await call('/store_app/SystemMessage/getDetail', { system_message_id: 9015 })).datas).toEqual({})
  })

  it('the demo switch gives the store manager that many unread system messages', async () => {
    // The switch is called directly on the app without a token, since it is a development control
    // and not one of the signed-in routes.
    const set = (count: number) =>
      service.app.inject({ method: 'POST', url: '/__dev/messages', payload: { count } })
    expect((await set(2000)).json()).toEqual({ ok: true, messages: 2000 })
    const call = await service.as('13800000001')
    // The demo messages replace the usual ones: one single type is left, and both of its counts
    // equal the number set.
    expect((await call<TypeCount[]>(TYPES)).datas).toEqual([
      { type: 1, type_name: '系统消息', total_qty: 2000, unread_qty: 2000 },
    ])
    // A bad count is answered with a real HTTP status of 400, unlike the routes above, whose
    // refusals are read from the code in the body.
    expect((await set(-1)).statusCode).toBe(400)
    // Zero switches the demo off and brings the original 120 unread messages back.
    await set(0)
    expect((await call<{ count: number }>(UNREAD)).datas.count).toBe(120)
  })
})
