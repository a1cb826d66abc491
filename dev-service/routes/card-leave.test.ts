// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'
import { CardLeavePaths, LeaveRefusal, NO_RIGHT_TEXT, TransferRefusal } from './card-leave'

/** The service's clock: the demo's dates are counted from this day. */
const NOW = new Date(2026, 4, 20, 12, 0, 0).getTime()
/**
 * Counts in UTC, so a change to summer time cannot shift the result; days past the month's end
 * roll over, and day(31) is 2026-06-20.
 */
const day = (days: number, from = '2026-05-20'): string => {
  const [y, m, d] = from.split('-').map(Number) as [number, number, number]
  const at = new Date(Date.UTC(y, m - 1, d + days))
  return at.toISOString().slice(0, 10)
}

/**
 * A card in use, with leave rights and transferable. Most tests start from it and override one
 * thing.
 */
const STORED = 45001
const ON_LEAVE = 45002
/** 45002's leave under way, from 3 days ago to 3 days ahead; 45003's leave not begun (day 5 to 8). */
const LEAVE_UNDER_WAY = 61002
const LEAVE_NOT_BEGUN = 61003
/**
 * The number of a customer of the same store; a transfer finds its receiver by the number, not by
 * the name.
 */
const RECEIVER_MOBILE = '13910015838'

interface Card {
  card_record_id: number
  user_card_code: string
  status: number
  status_name: string
  expire_time: string
  limit_leave_times: number
  limit_days: number
  available_num: number
  source_user_card_code: string
  name: string
}
/**
 * `status` is 1 not begun, 2 under way, 3 ended and 4 cancelled; the two cancel fields are absent
 * until a leave has been cancelled or ended.
 */
interface Leave {
  id: number
  status: number
  status_name: string
  start_time: string
  end_time: string
  leave_days: number
  remark: string
  cancel_remark?: string
  canceled_time?: string
}

describe('card leaves and transfers of the local service', () => {
  // Several tests change card 45001 and others expect it in its first state, so each test needs
  // fresh data from the service.
  const service = useTestService({ now: () => NOW })

  async function manager(): Promise<string> {
    return (await service.signIn('13800000001')).token
  }
  // Reads the card through the detail route, so the checks cover what a client would see after a
  // change.
  const card = async (token: string, id: number) =>
    (await service.call<Card>('/yoga/MemberCardRecord/getDetail', { token, card_record_id: id })).datas
  const leaves = async (token: string, code: string) =>
    (await service.call<Leave[]>('/yoga/MemberCardRecord/getLeaveList', { token, user_card_code: code }))
      .datas

  it('a leave from tomorrow takes one leave and its days and moves the expiry; its cancel gives all back', async () => {
    const token = await manager()
    const before = await card(token, STORED)
    const reply = await service.call<{ leave_id: number }>(CardLeavePaths.leave, {
      token,
      card_record_id: STORED,
      start_time: day(1),
      end_time: day(3),
      remark: '出差',
    })
    expect(reply.code).toBe(200)
    const after = await card(token, STORED)
    // 21 to 23 May is three days, both ends counted. The card stays in use (2) because the leave
    // has not begun.
    expect(after).toMatchObject({
      expire_time: day(3, before.expire_time),
      limit_leave_times: before.limit_leave_times - 1,
      limit_days: before.limit_days - 3,
      status: 2,
    })
    // Looks the leave up by the id in the reply, which shows that the id returned is the one
    // stored.
    const leave = (await leaves(token, before.user_card_code)).find((l) => l.id === reply.datas.leave_id)
    expect(leave).toMatchObject({ status: 1, status_name: '未开始', leave_days: 3, remark: '出差' })

    const cancelled = await service.call(CardLeavePaths.cancel, {
      token,
      leave_id: leave?.id,
      remark: '不去了',
    })
    expect(cancelled.code).toBe(200)
    // No day was taken, so all three days go back, the expiry returns to its old date and the
    // leave count is restored.
    expect(await card(token, STORED)).toMatchObject({
      expire_time: before.expire_time,
      limit_leave_times: before.limit_leave_times,
      limit_days: before.limit_days,
    })
    const gone = (await leaves(token, before.user_card_code)).find((l) => l.id === leave?.id)
    expect(gone).toMatchObject({ status: 4, status_name: '已取消', cancel_remark: '不去了' })
    // A cancelled leave cannot be ended again.
    expect((await service.call(CardLeavePaths.cancel, { token, leave_id: leave?.id })).error).toBe(
      LeaveRefusal.over,
    )
  })

  it('a leave from today puts the card on leave', async () => {
    const token = await manager()
    await service.call(CardLeavePaths.leave, {
      token,
      card_record_id: STORED,
      start_time: day(0),
      end_time: day(0),
      remark: '',
    })
    // Start and end on the same day make a leave of one day, and a start of today is already under
    // way, so the card changes state at once.
    expect(await card(token, STORED)).toMatchObject({ status: 7, status_name: '请假中' })
  })

  it('ending the leave under way early keeps 3 days, makes yesterday its end and gives 4 days back', async () => {
    const token = await manager()
    // The leave runs from 17 to 23 May, seven days. Ended on the 20th, it has used the 17th to the
    // 19th; today counts as not taken, so 7 - 3 = 4 days go back.
    const before = await card(token, ON_LEAVE)
    expect(before.status).toBe(7)
    const reply = await service.call(CardLeavePaths.cancel, {
      token,
      leave_id: LEAVE_UNDER_WAY,
      remark: '回来了',
    })
    expect(reply.code).toBe(200)
    // The leave count stays as it was: a leave that was partly taken is used up, and only its
    // remaining days return.
    expect(await card(token, ON_LEAVE)).toMatchObject({
      status: 2,
      expire_time: day(-4, before.expire_time),
      limit_days: before.limit_days + 4,
      limit_leave_times: before.limit_leave_times,
    })
    const ended = (await leaves(token, before.user_card_code)).find((l) => l.id === LEAVE_UNDER_WAY)
    expect(ended).toMatchObject({
      status: 3,
      start_time: day(-3),
      end_time: day(-1),
      leave_days: 3,
      cancel_remark: '回来了',
    })
    // The time of ending is today by the service's clock, although the leave's last day is now
    // yesterday.
    expect(ended?.canceled_time).toMatch(/^2026-05-20 /)
  })

  it('cancels a leave not begun of another card and gives its count back', async () => {
    const token = await manager()
    const before = await card(token, 45003)
    expect((await service.call(CardLeavePaths.cancel, { token, leave_id: LEAVE_NOT_BEGUN })).code).toBe(200)
    // Day 5 to day 8 is four days, none of them taken, so the expiry moves back by four and the
    // count rises by one.
    expect(await card(token, 45003)).toMatchObject({
      expire_time: day(-4, before.expire_time),
      limit_leave_times: before.limit_leave_times + 1,
      limit_days: before.limit_days + 4,
    })
  })

  // Each case replaces fields of a leave that would otherwise be accepted, so the expected text
  // names the one rule broken. Where two rules apply, the order of the checks decides: card 45002
  // also has a leave over these dates, but its state is checked first. The last case starts on the
  // planned leave's final day, which shows that a single shared day is an overlap.
  it.each([
    ['an unknown card', { card_record_id: 1 }, LeaveRefusal.noCard],
    ['no dates', { start_time: '', end_time: '' }, LeaveRefusal.noDates],
    ['a day that does not exist', { start_time: '2026-02-30', end_time: day(2) }, LeaveRefusal.noDates],
    ['an end before the start', { start_time: day(3), end_time: day(1) }, LeaveRefusal.backwards],
    ['a start in the past', { start_time: day(-1), end_time: day(1) }, LeaveRefusal.past],
    ['more days than it has', { start_time: day(1), end_time: day(31) }, LeaveRefusal.noDays],
    ['a card on leave', { card_record_id: ON_LEAVE }, LeaveRefusal.status],
    ['a card not activated', { card_record_id: 45004 }, LeaveRefusal.status],
    ['a card without leave rights', { card_record_id: 45005 }, LeaveRefusal.noTimes],
    [
      'a range over a planned leave',
      { card_record_id: 45003, start_time: day(8), end_time: day(9) },
      LeaveRefusal.overlap,
    ],
  ])('refuses a leave with %s and changes nothing', async (_case, change, error) => {
    const token = await manager()
    // The card to compare is the one the case names, or 45001 when it names none.
    const id = Number((change as { card_record_id?: number }).card_record_id ?? STORED)
    // Card 1 does not exist, so there is no state to compare for it.
    const before = id === 1 ? undefined : await card(token, id)
    const reply = await service.call(CardLeavePaths.leave, {
      token,
      card_record_id: STORED,
      start_time: day(1),
      end_time: day(2),
      remark: '',
      ...change,
    })
    expect(reply).toMatchObject({ code: 202, error })
    // Compares the whole card as read, so a count, expiry or state changed before the refusal
    // would show.
    if (before) expect(await card(token, id)).toEqual(before)
  })

  it('refuses a leave of another kind, and an unknown one', async () => {
    const token = await manager()
    // 61005 is a stop of 45003, not a leave of kind 1.
    expect((await service.call(CardLeavePaths.cancel, { token, leave_id: 61005 })).error).toBe(
      LeaveRefusal.notCancellable,
    )
    // Here the leave itself is not found, which has its own text, unlike the stop above that
    // exists but is of another kind.
    expect((await service.call(CardLeavePaths.cancel, { token, leave_id: 999 })).error).toBe(
      LeaveRefusal.noLeave,
    )
  })

  it('a transfer spends the old card and gives the receiver a new one with its balance and expiry', async () => {
    const token = await manager()
    const before = await card(token, STORED)
    const reply = await service.call<{ card_record_id: number }>(CardLeavePaths.transfer, {
      token,
      card_record_id: STORED,
      name: '李思琪',
      mobile: RECEIVER_MOBILE,
      remark: '转给朋友',
    })
    expect(reply.code).toBe(200)
    // The old card keeps its record: it is marked as given away (6) with nothing left on it.
    expect(await card(token, STORED)).toMatchObject({ status: 6, available_num: 0 })
    // The name is the one typed in the transfer. State, balance, expiry and leave count come from
    // the old card as it was before, and the source code links the two.
    expect(await card(token, reply.datas.card_record_id)).toMatchObject({
      name: '李思琪',
      status: before.status,
      available_num: before.available_num,
      expire_time: before.expire_time,
      limit_leave_times: before.limit_leave_times,
      source_user_card_code: before.user_card_code,
    })
    // The given-away card cannot go a second time, nor can the new one (it came by transfer).
    for (const id of [STORED, reply.datas.card_record_id]) {
      // The name and number are valid, so the refusal comes from the card: the old one fails by
      // its state, the new one by its source code.
      const again = await service.call(CardLeavePaths.transfer, {
        token,
        card_record_id: id,
        name: '王雨',
        mobile: '13910023757',
      })
      expect(again.error).toBe(TransferRefusal.notTransferable)
    }
  })

  // The card is checked before the number and the name, and the number before the name; each case
  // leaves the other fields valid so that its own rule answers.
  it.each([
    ['no number', { mobile: '' }, TransferRefusal.mobile],
    ['a number of 10 digits', { mobile: '1391001583' }, TransferRefusal.mobileInvalid],
    ['no name', { name: '' }, TransferRefusal.name],
    ['a number of nobody in the store', { mobile: '13512345678' }, TransferRefusal.noCustomer],
    ['the owner’s own number', { mobile: '13910007919' }, TransferRefusal.sameOwner],
    ['a card that is not transferable', { card_record_id: 45003 }, TransferRefusal.notTransferable],
  ])('refuses a transfer with %s', async (_case, change, error) => {
    const token = await manager()
    const reply = await service.call(CardLeavePaths.transfer, {
      token,
      card_record_id: STORED,
      name: '李思琪',
      mobile: RECEIVER_MOBILE,
      ...change,
    })
    expect(reply).toMatchObject({ code: 202, error })
    // The state is read again because a transfer that had gone through would have left the card at
    // 6.
    expect((await card(token, STORED)).status).toBe(2)
  })

  it('refuses by right what the menu refuses: the sales account may leave but not transfer', async () => {
    const sales = (await service.signIn('13800000002')).token
    const moved = await service.call(CardLeavePaths.transfer, {
      token: sales,
      card_record_id: STORED,
      name: '李思琪',
      mobile: RECEIVER_MOBILE,
    })
    // The functions for leaves and transfers do not return this text themselves; the refusal comes
    // from the check of rights around them.
    expect(moved).toMatchObject({ code: 202, error: NO_RIGHT_TEXT })
    // A leave needs a card in use, so its success also shows that the refused transfer left the
    // card alone.
    const left = await service.call(CardLeavePaths.leave, {
      token: sales,
      card_record_id: STORED,
      start_time: day(1),
      end_time: day(1),
    })
    expect(left.code).toBe(200)
    const teacher = (await service.signIn('13800000003')).token
    // Asks for day 2, which is clear of the leave just made on day 1, so an overlap cannot be the
    // reason for the refusal.
    const refused = await service.call(CardLeavePaths.leave, {
      token: teacher,
      card_record_id: STORED,
      start_time: day(2),
      end_time: day(2),
    })
    expect(refused).toMatchObject({ code: 202, error: NO_RIGHT_TEXT })
  })
})
