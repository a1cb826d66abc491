// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'
import { NO_RIGHT_TEXT } from './customer-forms'

// Each case drives the service through its routes and reads the result back through other routes,
// so a save counts only once a list or the record shows it. Success is judged by `code` 200 and a
// refusal by the exact text in `error`.
describe('the customer forms of the local service', () => {
  const service = useTestService()
  const { call } = service
  const signIn = async (username: string) => (await service.signIn(username)).token

  const info = async (token: string, user_id: unknown) =>
    (await call('/yoga/Member/info', { token, user_id })).datas as Record<string, unknown>

  // Reads page 1 only, so the length of the result is capped by the page size and is not the total
  // number of visitors.
  const visitors = async (token: string) =>
    (
      (await call('/yoga/Visitor/getList', { token, page: 1, is_success: 2 })).datas as {
        count: number
        data: Array<Record<string, unknown>>
      }
    ).data

  // A body that passes every check of `saveVisitor`; cases spread it and override single fields.
  // The name carries `&`, `#` and `%`, which have a meaning in URLs and form bodies, so a fault in
  // encoding would show up as a changed name.
  const NEW_VISITOR = {
    mobile: '13911112222',
    area_code: '+86',
    name: '新访客&#%',
    wechat: 'wx_new',
    channel: 2,
    requirement: 3,
    follow_user_id: 1002,
    recommend_user_id: 5001,
    follow_status: 1,
    follow_content: '路过咨询',
    birthday: '03-05',
  }

  it('creates a visitor that heads the visitor list once, and updates it by visitor_id', async () => {
    const token = await signIn('13800000001')
    // Counted before the save, because the expected length below depends on whether the first page
    // was already full.
    const before = (await visitors(token)).length
    const created = await call('/yoga/Visitor/addVisitor', { token, ...NEW_VISITOR })
    expect(created.code).toBe(200)
    const { user_id, visitor_id } = created.datas as { user_id: number; visitor_id: number }
    const rows = await visitors(token)
    expect(rows[0]).toMatchObject({
      user_id,
      username: '新访客&#%',
      mobile: '13911112222',
      follow_user_name: '周婷',
    })
    expect(rows[0]).toMatchObject({ channel_name: '大众点评', follow_status_name: '待跟进' })
    // A page holds 10 rows: with 4 visitors before, 5 are expected, but with 10 before the length
    // stays 10 and the oldest row moves off the page.
    expect(rows.length).toBe(Math.min(before + 1, 10))

    expect(await info(token, user_id)).toMatchObject({
      user_id,
      user_type: 2,
      visitor_id,
      name: '新访客&#%',
      origin_mobile: '13911112222',
      wechat: 'wx_new',
      birthday: '03-05',
      requirement: 3,
      requirement_name: '舒缓减压',
      follow_status: 1,
      recommend_user_id: 5001,
      recommend_user_name: '王雨桐',
    })
    // the same number again is refused: a second save never makes a second visitor
    expect((await call('/yoga/Visitor/addVisitor', { token, ...NEW_VISITOR })).error).toBe(
      '该手机号已是本店客户',
    )

    // The edit sends the visitor's own number again. `holderOf` then finds this same visitor,
    // which is not counted as taken; without `visitor_id` the same body was refused just above.
    const edited = await call('/yoga/Visitor/addVisitor', {
      token,
      ...NEW_VISITOR,
      visitor_id,
      name: '改过的名字',
      follow_status: 3,
    })
    expect(edited.code).toBe(200)
    const after = await visitors(token)
    // Exactly one row for this user proves that the record was changed in place and not added a
    // second time.
    expect(after.filter((row) => row.user_id === user_id)).toHaveLength(1)
    expect(after[0]).toMatchObject({ username: '改过的名字', follow_status_name: '已邀约' })
  })

  // Each row breaks one field of a valid body. `saveVisitor` checks the fields before it looks for
  // a holder of the number, so the expected text is the same whether or not another case has
  // already saved 13911112222.
  it.each([
    ['an empty number', { mobile: '' }, '请输入手机号'],
    ['a mainland number of 10 digits', { mobile: '1391111222' }, '手机号码格式不正确'],
    ['no channel', { channel: '' }, '请选择渠道'],
    ['no requirement', { requirement: '' }, '请选择练习需求'],
    ['an unknown staff member', { follow_user_id: 999 }, '请选择责任员工'],
    ['no intention', { follow_status: '' }, '请选择意向程度'],
  ])('refuses a visitor with %s', async (_case, change, message) => {
    const token = await signIn('13800000001')
    expect((await call('/yoga/Visitor/addVisitor', { token, ...NEW_VISITOR, ...change })).error).toBe(message)
  })

  // The number 61234567 belongs to tourist 7101. `holderOf` marks that holder as a tourist, so the
  // save goes through, and the reply must carry the tourist's own `user_id` and not a new one.
  it('turns a tourist into a visitor with its own number, and the tourist list drops it', async () => {
    const token = await signIn('13800000001')
    const reply = await call('/yoga/Visitor/addVisitor', {
      token,
      ...NEW_VISITOR,
      mobile: '61234567',
      area_code: '+852',
      name: '小林&#%',
    })
    expect(reply.datas).toMatchObject({ user_id: 7101 })
    expect(await info(token, 7101)).toMatchObject({ user_type: 2, area_code: '+852', name: '小林&#%' })
    const tourists = (await call('/yoga/tourist/getList', { token, page: 1 })).datas as {
      data: Array<{ user_id: number }>
    }
    expect(tourists.data.map((t) => t.user_id)).not.toContain(7101)
  })

  it('refuses by right: adding without "visitor:add", a number change without "editPhone"', async () => {
    // `saveVisitor` answers `NO_RIGHT_TEXT` only when a `visitor_id` is sent, so this refusal of a
    // new visitor has to come from the route layer, before the handler runs.
    const teacher = await signIn('13800000003')
    expect((await call('/yoga/Visitor/addVisitor', { token: teacher, ...NEW_VISITOR })).error).toBe(
      NO_RIGHT_TEXT,
    )
    const sales = await signIn('13800000002')
    const visitor = await info(sales, 6102)
    expect(visitor.mobile).toMatch(/\*{4}/)
    // Built from `origin_mobile`, because `mobile` is masked for this user and would be read as a
    // different number. The stored area code is sent too, as a change of either one needs the
    // right.
    const same = {
      token: sales,
      ...NEW_VISITOR,
      visitor_id: visitor.visitor_id,
      mobile: visitor.origin_mobile,
      area_code: visitor.area_code,
    }
    // An unchanged number passes without "editPhone", so such a user can still edit the other
    // fields; only the next call, with a new number, is refused.
    expect((await call('/yoga/Visitor/addVisitor', same)).code).toBe(200)
    expect((await call('/yoga/Visitor/addVisitor', { ...same, mobile: '13977778888' })).error).toBe(
      NO_RIGHT_TEXT,
    )
    // The same rule for a member. Name and responsible staff are filled in because `saveProfile`
    // checks those before it comes to the right.
    expect(
      (
        await call('/yoga/Member/editMember', {
          token: sales,
          user_id: 5001,
          user_type: 3,
          mobile: '13977778888',
          name: 'x',
          follow_user_id: 1001,
        })
      ).error,
    ).toBe(NO_RIGHT_TEXT)
  })

  it('edits a member’s profile, shown by the member list and the record', async () => {
    const token = await signIn('13800000001')
    const reply = await call('/yoga/Member/editMember', {
      token,
      user_id: 5002,
      user_type: 3,
      mobile: '13900000999',
      area_code: '+86',
      name: '李思琪改',
      wechat: 'wx_5002',
      birthday: '12-31',
      recommend_user_id: 5001,
      follow_user_id: 1002,
      teacher_user_id: '',
    })
    expect(reply.code).toBe(200)
    expect(await info(token, 5002)).toMatchObject({
      name: '李思琪改',
      origin_mobile: '13900000999',
      wechat: 'wx_5002',
      birthday: '12-31',
      follow_user_name: '周婷',
      recommend_user_name: '王雨桐',
    })
    // Searching by the new name shows that the list reads the record the form wrote, not just the
    // detail.
    const list = (await call('/yoga/Member/getList', { token, page: 1, search_value: '李思琪改' })).datas as {
      data: Array<{ user_id: number }>
    }
    expect(list.data.map((m) => m.user_id)).toEqual([5002])
    // 6101 is a visitor. The kind is checked before the fields, so a body with only a name still
    // gets this text and not the one about a missing number.
    expect((await call('/yoga/Member/editMember', { token, user_id: 6101, name: 'x' })).error).toBe(
      '访客请在访客资料中编辑',
    )
  })

  it('lists a member under the teacher chosen in the profile form, and no longer under the seeded one', async () => {
    const token = await signIn('13800000001')
    const teachers = [1003, 1011, 1012]
    // The limit of 100 keeps a member from being missed merely because it falls on a later page.
    const underTeacher = async (teacher: number) =>
      (
        (await call('/yoga/Member/getList', { token, page: 1, limit: 100, teacher_user_id: teacher }))
          .datas as {
          data: Array<{ user_id: number }>
        }
      ).data.map((m) => m.user_id)
    const before = await Promise.all(teachers.map(underTeacher))
    // Finds which teacher holds 5003 at the start instead of fixing it in the test. If none does,
    // `findIndex` gives -1, `seeded` is undefined and the check below fails.
    const seeded = teachers[before.findIndex((ids) => ids.includes(5003))]
    const chosen = teachers.find((t) => t !== seeded) ?? 1011
    expect(seeded).toBeDefined()
    const record = await info(token, 5003)
    // The current values are sent back because `saveProfile` expects a whole form: a missing
    // number, name or staff member would be refused.
    const reply = await call('/yoga/Member/editMember', {
      token,
      user_id: 5003,
      user_type: 3,
      mobile: record.origin_mobile,
      area_code: record.area_code,
      name: record.name,
      follow_user_id: record.follow_user_id,
      teacher_user_id: chosen,
    })
    expect(reply.code, reply.error).toBe(200)
    expect(await underTeacher(chosen)).toContain(5003)
    expect(await underTeacher(seeded ?? 0)).not.toContain(5003)
  })

  it('keeps follow-ups, remarks and penalties, and shows a penalty in force on the record', async () => {
    const token = await signIn('13800000001')
    // An empty `follow_content` is accepted for a follow-up; only the status is required.
    expect(
      (
        await call('/yoga/Visitor/addVisitorUserFollow', {
          token,
          user_id: 6102,
          follow_status: 3,
          follow_content: '',
        })
      ).code,
    ).toBe(200)
    const follows = (
      await call('/yoga/Visitor/getVisitorUserFollowList', { token, user_id: 6102, limit: 1000 })
    ).datas as {
      data: Array<Record<string, unknown>>
    }
    expect(follows.data[0]).toMatchObject({
      follow_user: '林晓岚',
      store_name: '暖山瑜伽·万象店',
      follow_status_name: '已邀约',
    })

    expect(
      (await call('/yoga/Follow/addFollow', { token, obj_type: 'user', obj_id: 5003, content: '喜欢早课' }))
        .code,
    ).toBe(200)
    // The handler tests only for empty text, so a single blank must already have been stripped
    // when it gets there.
    expect(
      (await call('/yoga/Follow/addFollow', { token, obj_type: 'user', obj_id: 5003, content: ' ' })).error,
    ).toBe('请输入备注内容')
    const notes = (
      await call('/yoga/Follow/AdminList', { token, obj_type: 'user', obj_id: 5003, page: 1, limit: 1000 })
    ).datas as {
      data: Array<Record<string, unknown>>
    }
    // `toEqual` with one element also proves that the refused blank remark left nothing behind.
    expect(notes.data).toEqual([expect.objectContaining({ content: '喜欢早课', follow_user: '林晓岚' })])

    // Without a penalty in force the property is absent, not empty.
    expect(await info(token, 5003)).not.toHaveProperty('penalty_time')
    expect(
      (
        await call('/yoga/UserPenalty/create', {
          token,
          user_id: 5003,
          cause: '爽约',
          end_time: '2000-01-01',
        })
      ).error,
    ).toBe('结束时间不能早于今天')
    // January 31 of next year lies after today on whatever day the test runs.
    const end = `${new Date().getFullYear() + 1}-01-31`
    expect(
      (await call('/yoga/UserPenalty/create', { token, user_id: 5003, cause: '爽约', end_time: end })).code,
    ).toBe(200)
    expect((await info(token, 5003)).penalty_time).toMatchObject({ end_time: end })
    expect(
      (await call('/yoga/UserPenalty/create', { token, user_id: 5003, cause: '再罚', end_time: end })).error,
    ).toBe('该会员正在惩罚中')
    const penalties = (await call('/yoga/UserPenalty/getList', { token, user_id: 5003, page: 1, limit: 999 }))
      .datas as {
      list: Array<Record<string, unknown>>
    }
    // Three attempts were made, but the two refused ones must leave no entry.
    expect(penalties.list).toEqual([
      expect.objectContaining({ cause: '爽约', status: 1, end_time: end, creator_user_name: '林晓岚' }),
    ])
  })

  it('finds customers by name or number for the recommender search, and an unknown customer has no user_id', async () => {
    const token = await signIn('13800000001')
    const rows = (await call('/yoga/User/getUserInfoByMobile', { token, mobile: '王雨' })).datas as Array<
      Record<string, unknown>
    >
    expect(rows[0]).toMatchObject({ user_id: 5001, name: '王雨桐' })
    expect(String(rows[0]?.text)).toContain('王雨桐')
    // An unknown id gives an empty object rather than an error, so callers have to test for
    // `user_id`.
    expect(await info(token, 424242)).toEqual({})
  })
})
