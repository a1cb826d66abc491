// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'
import { CardListPaths, NO_RIGHT_TEXT } from './card-lists'

/**
 * Exercises the member, experience and counter routes of the card lists against a fixed clock.
 * Most cases fetch every card through everyMember, ask the service for a narrower list, and
 * compare the reply with the same filter worked out in the test. The helpers reuse one token per
 * account and unwrap the reply's datas. The last cases switch to a sales account and a teacher
 * account to check masked numbers and refusals.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime()

/**
 * Just the columns the cases compare; the service sends a clone of the whole card. The search and
 * the teacher's exact match read origin_mobile, while the masking check looks at mobile.
 */
interface Row {
  card_record_id: number
  name: string
  mobile: string
  origin_mobile: string
  card_nature: number
  card_type: number
  course_type: number
  is_current: number
  status: number
  is_enable?: number
  store_code?: string
}
interface CardPage {
  data: Row[]
  /**
   * Number of cards selected before paging, so it can be larger than data.length.
   */
  count: number
}
interface Counter {
  name: string
  qty: number
  status: number
}

describe('the card lists of the local service', () => {
  // Read-only calls: one set of data for the whole file, and one sign-in per account.
  const service = useTestService({ now: () => NOW, reset: false })
  const call = service.call

  const tokens = new Map<string, string>()
  // The token is stored only after the sign-in has answered, so calls started together for a new
  // account would each sign in. The paging case awaits one list before its three parallel calls,
  // which then find the token here.
  async function token(username: string): Promise<string> {
    const known = tokens.get(username)
    if (known) return known
    const value = (await service.signIn(username)).token
    tokens.set(username, value)
    return value
  }

  // The fields are spread last, so a case can replace page and limit. The limit of 1000 keeps a
  // whole selection on one page; a larger data set would break the comparisons that read data as
  // the full list.
  const list = async (path: string, fields: Record<string, unknown>, username = '13800000001') =>
    (await call(path, { token: await token(username), page: 1, limit: 1000, ...fields })).datas as CardPage
  const counts = async (fields: Record<string, unknown>, username = '13800000001') =>
    (await call(CardListPaths.counts, { token: await token(username), ...fields })).datas as Counter[]

  const everyMember = () => list(CardListPaths.member, { is_all: 1 })

  it('lists the member cards (natures 1 and 2) and the experience cards apart; is_all lists both', async () => {
    const members = await list(CardListPaths.member, {})
    const experience = await list(CardListPaths.experience, {})
    const all = await everyMember()
    expect(members.count).toBeGreaterThan(20)
    expect(experience.count).toBeGreaterThan(0)
    expect(new Set(members.data.map((r) => r.card_nature))).toEqual(new Set([1, 2]))
    expect(new Set(experience.data.map((r) => r.card_nature))).toEqual(new Set([3]))
    // Holds only while natures 1, 2 and 3 cover every card: is_all drops the nature filter
    // altogether, so a card of a fourth nature would count here and in neither list.
    expect(all.count).toBe(members.count + experience.count)
    expect(members.data).toHaveLength(members.count)
  })

  it.each([
    ['card_type', 1],
    ['card_type', 3],
    ['course_type', 3],
    ['is_current', 1],
    ['status', 2],
    ['card_nature', 2],
  ] as const)('filters by %s %s', async (field, value) => {
    const all = await everyMember()
    const chosen = await list(CardListPaths.member, { is_all: 1, [field]: value })
    const expected = all.data.filter((r) => String(r[field]) === String(value))
    // Guards against an empty match, where the two comparisons below would pass without testing
    // the filter.
    expect(expected.length).toBeGreaterThan(0)
    expect(chosen.data.map((r) => r.card_record_id)).toEqual(expected.map((r) => r.card_record_id))
    expect(chosen.count).toBe(expected.length)
  })

  it('takes natures as a list ("1,2") and is_enable 1 as the cards still in force', async () => {
    const all = await everyMember()
    // Without is_all the member route already defaults to natures 1 and 2, so this checks that the
    // text "1,2" is read as two numbers and gives the same cards.
    const regular = await list(CardListPaths.member, { card_nature: '1,2' })
    expect(regular.count).toBe(all.data.filter((r) => r.card_nature !== 3).length)
    const enabled = await list(CardListPaths.member, { is_all: 1, is_enable: 1 })
    // Needs at least one card of status 6 in the data, since that is the status is_enable 1 leaves
    // out.
    expect(enabled.count).toBeLessThan(all.count)
    expect(enabled.data.every((r) => Number(r.is_enable ?? 1) === 1)).toBe(true)
  })

  it('searches by a part of the name or of the full number', async () => {
    const all = await everyMember()
    const someone = all.data[0]
    if (!someone) throw new Error('no cards')
    // Dropping the first character makes the match start inside the name, so a search that
    // compared only beginnings or whole names would fail.
    const byName = await list(CardListPaths.member, { is_all: 1, search_value: someone.name.slice(1) })
    expect(byName.count).toBeGreaterThan(0)
    expect(byName.data.every((r) => r.name.includes(someone.name.slice(1)))).toBe(true)
    const byMobile = await list(CardListPaths.member, { is_all: 1, search_value: someone.origin_mobile })
    expect(byMobile.data.every((r) => r.origin_mobile === someone.origin_mobile)).toBe(true)
    expect(byMobile.count).toBe(all.data.filter((r) => r.origin_mobile === someone.origin_mobile).length)
    expect((await list(CardListPaths.member, { is_all: 1, search_value: '无此人' })).count).toBe(0)
  })

  it('pages with limit, in a stable order, and answers the default page size without one', async () => {
    const all = await list(CardListPaths.member, { is_enable: 1 })
    const pages = await Promise.all(
      [1, 2, 3].map((page) => list(CardListPaths.member, { is_enable: 1, page, limit: 20 })),
    )
    const ids = pages.flatMap((p) => p.data.map((r) => r.card_record_id))
    // Three pages of 20 must join up to the first 60 cards of the unpaged list, with no card
    // repeated or skipped between pages.
    expect(ids).toEqual(all.data.slice(0, 60).map((r) => r.card_record_id))
    expect(pages.every((p) => p.count === all.count)).toBe(true)
    // Goes through call directly because the list helper would add its limit of 1000; without a
    // limit the route falls back to DEFAULT_LIMIT, 10.
    const noLimit = (await call(CardListPaths.member, { token: await token('13800000001'), page: 1 }))
      .datas as CardPage
    expect(noLimit.data).toHaveLength(10)
  })

  it('counts every status under the same filter as the list', async () => {
    const fields = { card_type: 2, course_type: '', is_current: '', search_value: '' }
    // The store list sends is_enable 1: the counters count what it can show.
    const member = await counts({ ...fields, card_nature: '1,2' })
    const memberList = await list(CardListPaths.member, { ...fields, is_enable: 1 })
    // The sum matches only if each listed card has a status with a counter of its own; a status
    // missing from CARD_STATUS_NAMES would leave it short.
    expect(member.reduce((sum, c) => sum + c.qty, 0)).toBe(memberList.count)
    for (const counter of member)
      expect(counter.qty).toBe(memberList.data.filter((r) => r.status === counter.status).length)
    // The counter route selects as the member list does, so the experience cards must be asked for
    // by nature 3, while the experience list needs no nature.
    const experience = await counts({ ...fields, card_nature: 3 })
    const experienceList = await list(CardListPaths.experience, { ...fields, is_enable: 1 })
    expect(experience.reduce((sum, c) => sum + c.qty, 0)).toBe(experienceList.count)
    expect(member.every((c) => typeof c.name === 'string' && c.name !== '')).toBe(true)
  })

  it('masks the numbers for the sales account and still searches by the full number', async () => {
    const all = await everyMember()
    const someone = all.data[0]
    if (!someone) throw new Error('no cards')
    const sales = await list(
      CardListPaths.member,
      { is_all: 1, search_value: someone.origin_mobile },
      '13800000002',
    )
    expect(sales.count).toBeGreaterThan(0)
    expect(sales.data.every((r) => r.mobile.includes('****'))).toBe(true)
  })

  it('refuses the store lists and counters without the member-card menu; a customer detail still lists its cards', async () => {
    const all = await everyMember()
    const someone = all.data[0]
    if (!someone) throw new Error('no cards')
    const teacher = await token('13800000003')
    // An empty search gives the teacher no customer to look up, so even the list routes refuse
    // here.
    for (const path of [CardListPaths.member, CardListPaths.experience, CardListPaths.counts]) {
      const reply = await call(path, { token: teacher, page: 1, limit: 20, search_value: '' })
      expect(reply).toMatchObject({ code: 202, error: NO_RIGHT_TEXT })
    }
    // A part of a number is no customer: nothing of the store comes back.
    const part = await call(CardListPaths.member, {
      token: teacher,
      is_all: 1,
      search_value: someone.origin_mobile.slice(0, 5),
    })
    expect(part.datas).toEqual({ data: [], count: 0 })
    const own = (
      await call(CardListPaths.member, { token: teacher, is_all: 1, search_value: someone.origin_mobile })
    ).datas as CardPage
    expect(own.count).toBe(all.data.filter((r) => r.origin_mobile === someone.origin_mobile).length)
    // The counters check the store menu before anything else, so the full number that opened the
    // list above does not help.
    const counted = await call(CardListPaths.counts, { token: teacher, search_value: someone.origin_mobile })
    expect(counted.error).toBe(NO_RIGHT_TEXT)
  })
})
