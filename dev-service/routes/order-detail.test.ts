// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signFields } from '../sign'
import { TEST_SALT, useTestService, type SignedCall } from '../test-service'
import { CardPaths } from './cards'
import { ContractPaths, ContractRefusal } from './contracts'
import { NO_RIGHT_TEXT } from './customer-info'
import { OrderPaths, OrderRefusal } from './order-detail'
import { REVIEW_PATH, ReviewRefusal } from './refund-review'

// The service's clock: 20 May 2024.
const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime()

/**
 * Ids of orders the service starts with. The tests below rely on the state each begins in, such as
 * status 2 for `ONLINE` and a second instalment still open for `SPLIT`.
 */
const ONLINE = 9101
const ONLINE_NO_WALLET = 9102
const WALLET_ONLY = 9103
const SPLIT = 9104
const WITH_CONTRACT = 9105
const UPGRADE = 9106
const TOURIST = 9107
const UNFINISHED = 9108

/**
 * Declares just the parts of the reply these tests read. `order_contract` is optional because an
 * order without a contract comes back without that key.
 */
interface Detail {
  order_detail: Record<string, unknown> & { order_no: string; order_status: number }
  order_payment_installment: Array<Record<string, unknown>>
  card_record: Array<{ card_record_id: number }>
  order_convert: unknown[]
  order_contract?: { contract_status: number; contact_pdf_url: string; contract_img_url: string }
  order_coupon_details: unknown[]
  user_type: number
}

interface ContractPage {
  data: Array<{ id: number; status: number; order_id: number; contact_pdf_url: string; created_time: string }>
  total: number
  header_status: Record<string, number>
}

describe('the order screens of the local service', () => {
  // Each test needs the starting data afresh: one cancels and deletes `WITH_CONTRACT` and another
  // refunds `WALLET_ONLY`, yet the last test expects both orders unchanged.
  const service = useTestService({ now: () => NOW })

  const detail = async (call: SignedCall, id: number) =>
    (await call<Detail>(OrderPaths.detail, { order_id: id })).datas
  // The service sends the balance as text, so it is converted here to allow the sums with refunded
  // amounts.
  const balance = async (call: SignedCall, userId: number) =>
    Number(
      (await call<{ balance: string }>('/yoga/MemberWallet/getBalance', { user_id: userId })).datas.balance,
    )
  // A deleted card is recognised by a reply without `card_record_id`, not by an error code.
  const cardExists = async (call: SignedCall, id: number) =>
    Boolean(
      (await call<{ card_record_id?: number }>(CardPaths.detail, { card_record_id: id })).datas
        .card_record_id,
    )

  it('answers an order with its buyer, instalments, conversion, coupons and contract', async () => {
    const manager = await service.as('13800000001')
    const split = await detail(manager, SPLIT)
    // The order is partly paid: 1000.00 of 2680.00, which leaves the 1680.00 of the second
    // instalment checked below.
    expect(split.order_detail).toMatchObject({
      order_status: 5,
      installment: 2,
      area_code: '+852',
      pay_money: '1000.00',
      total_money: '2680.00',
      order_contract_status: 1,
      order_contract_status_i: '已签署',
      follow_user_name: '林晓岚',
      teacher_user_name: '陈雨',
    })
    // `toEqual` on the array fixes the number and order of the instalments, while
    // `objectContaining` leaves their other fields free. The unpaid one carries an all-zero date
    // instead of an empty text.
    expect(split.order_payment_installment).toEqual([
      expect.objectContaining({ num: 1, status: 1, money: '1000.00' }),
      expect.objectContaining({ num: 2, status: 2, money: '1680.00', pay_time: '0000-00-00 00:00:00' }),
    ])
    expect(split.order_contract?.contact_pdf_url).toMatch(/^http:\/\/.+\/files\/HT\d+\.pdf$/)
    const upgrade = await detail(manager, UPGRADE)
    // Compares three values in one go: the upgrade flag is 1, and there are two converted items
    // and two coupons.
    expect([
      upgrade.order_detail.is_upgrade,
      upgrade.order_convert.length,
      upgrade.order_coupon_details.length,
    ]).toEqual([1, 2, 2])
    expect(upgrade.order_contract).toBeUndefined()
    expect((await detail(manager, TOURIST)).user_type).toBe(1)
    // A contract awaiting signature has no PDF.
    expect((await detail(manager, ONLINE)).order_contract).toMatchObject({
      contract_status: 2,
      contact_pdf_url: '',
    })
    // The refusal is in the body, as code 202 with the text in `error`.
    expect(await manager(OrderPaths.detail, { order_id: 1 })).toMatchObject({
      code: 202,
      error: OrderRefusal.noOrder,
    })
    // Another store's staff does not see it.
    expect((await (await service.as('13800000005'))(OrderPaths.detail, { order_id: SPLIT })).error).toBe(
      OrderRefusal.noOrder,
    )
    // The sales account sees masked numbers.
    expect((await detail(await service.as('13800000002'), SPLIT)).order_detail.mobile).toMatch(
      /^\d{3}\*{4}\d{4}$/,
    )
  })

  it('files a paper-contract picture under the order of obj_code and lists it with type 1', async () => {
    // The upload below is built by hand and not sent through the signed caller, so it needs the
    // bare token as well.
    const { token } = await service.signIn('13800000001')
    const manager = await service.as('13800000001')
    const orderNo = (await detail(manager, SPLIT)).order_detail.order_no
    // Always asks for type 1, although the upload further down sends type 2; the stored picture
    // has to turn up in this list all the same.
    const list = async (no: string) =>
      (
        await manager<Array<{ url: string; created_user: string }>>(OrderPaths.pictures, {
          obj_code: no,
          obj_type: 3,
          type: 1,
        })
      ).datas
    expect(await list(orderNo)).toHaveLength(2)

    const upload = async (obj_code: string) => {
      // The form fields that get signed. The timestamp is in seconds, hence the division of the
      // millisecond clock by 1000.
      const fields = {
        timestamp: Math.round(NOW / 1000),
        port: 5,
        token,
        obj_type: '3',
        obj_code,
        other: 'contract',
        type: '2',
      }
      // The signature is computed over the fields before `sign` is added to them, and the file is
      // not part of it.
      const all = { ...fields, sign: signFields(fields, TEST_SALT) }
      const boundary = 'B0undary'
      const parts = Object.entries(all).map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${String(value)}\r\n`,
      )
      // The multipart body is put together as bytes because the file content is binary. Each part
      // opens with the boundary after two dashes, a blank line separates its headers from its
      // value, and the closing boundary has two more dashes at its end.
      const payload = Buffer.concat([
        Buffer.from(parts.join('')),
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        Buffer.alloc(8, 1),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      const reply = await service.app.inject({
        method: 'POST',
        url: '/kesto/Image/UpImgStorage',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload,
      })
      return reply.json<{ code: number; datas: string[]; error: string }>()
    }
    const stored = await upload(orderNo)
    expect(stored.code).toBe(200)
    const after = await list(orderNo)
    expect(after).toHaveLength(3)
    // The new picture is expected last, at index 2 after the two that were there, with the
    // signed-in account's name as its creator.
    expect(after[2]).toMatchObject({ url: stored.datas[0], created_user: '林晓岚' })
    expect(await upload('NO-SUCH-ORDER')).toMatchObject({ code: 202, error: '订单不存在' })
    // An unknown order number gives an empty list here, whereas the upload for the same number is
    // refused.
    expect(await list('NO-SUCH-ORDER')).toEqual([])
  })

  it('cancels an order: status 3, the contract void, its cards deleted, the wallet part returned; once', async () => {
    const manager = await service.as('13800000001')
    // If the order had no card, the id would fall back to 0 and the next expectation would be the
    // one to fail, before anything is cancelled.
    const card = (await detail(manager, WITH_CONTRACT)).card_record[0]?.card_record_id ?? 0
    // Seen to exist first, so that its absence after the cancellation proves a deletion.
    expect(await cardExists(manager, card)).toBe(true)
    const before = await balance(manager, 5013)
    expect((await manager(OrderPaths.cancel, { order_id: WITH_CONTRACT })).code).toBe(200)
    const after = await detail(manager, WITH_CONTRACT)
    expect(after.order_detail).toMatchObject({
      order_status: 3,
      order_status_name: '已取消',
      order_contract_status: 3,
    })
    expect(await cardExists(manager, card)).toBe(false)
    // 200 of the order was paid from the wallet and comes back to the buyer. `toBeCloseTo`
    // compares to two decimals because the sums are floating-point numbers.
    expect(await balance(manager, 5013)).toBeCloseTo(before + 200, 2)
    // The second cancellation is refused, which also means the wallet part cannot be paid back
    // twice.
    expect((await manager(OrderPaths.cancel, { order_id: WITH_CONTRACT })).error).toBe(
      OrderRefusal.notCancellable,
    )
    // Deleted once it is cancelled, and only then.
    expect((await manager(OrderPaths.remove, { order_id: ONLINE })).error).toBe(OrderRefusal.notRemovable)
    // Removal works now that the status is 3. The repeated call finds no order at all, so its text
    // is `noOrder` and not `notRemovable`.
    expect((await manager(OrderPaths.remove, { order_id: WITH_CONTRACT })).code).toBe(200)
    expect((await manager(OrderPaths.remove, { order_id: WITH_CONTRACT })).error).toBe(OrderRefusal.noOrder)
    expect((await manager(OrderPaths.cancel, { order_id: UNFINISHED })).error).toBe(
      OrderRefusal.notCancellable,
    )
  })

  it('refunds an online order by its parts, puts the wallet part back and removes its cards', async () => {
    const manager = await service.as('13800000001')
    const card = (await detail(manager, ONLINE)).card_record[0]?.card_record_id ?? 0
    const before = await balance(manager, 5010)
    // The case's fields are spread last, so they can override the defaults in front of them.
    const refund = (fields: Record<string, unknown>) =>
      manager(OrderPaths.refund, { order_id: ONLINE, remark: '', ...fields })
    // Each case breaks one rule while the others hold as far as possible. The order was paid with
    // 100 online and 30.5 from the wallet: 100 + 31 = 131 adds up but exceeds the wallet part,
    // 100.01 + 30.5 = 130.51 exceeds the online part, and 130 is not the sum of 100 and 30.5.
    // Leaving out `balance_amount` counts as a wrong sum too.
    const refusals: Array<[Record<string, unknown>, string]> = [
      [{ refund_money: 131, online_refund_amount: '100', balance_amount: '31' }, OrderRefusal.overWallet],
      [
        { refund_money: 130.51, online_refund_amount: '100.01', balance_amount: '30.5' },
        OrderRefusal.overOnline,
      ],
      [{ refund_money: 130, online_refund_amount: '100', balance_amount: '30.5' }, OrderRefusal.badSum],
      [{ refund_money: 0, online_refund_amount: '0', balance_amount: '0' }, OrderRefusal.zero],
      [{ refund_money: 'abc', online_refund_amount: '100', balance_amount: '30.5' }, OrderRefusal.badAmount],
      [{ refund_money: 130.5, online_refund_amount: '100' }, OrderRefusal.badSum],
    ]
    // The fields are passed as the message, so a failure names the case of the table it belongs
    // to.
    for (const [fields, error] of refusals)
      expect((await refund(fields)).error, JSON.stringify(fields)).toBe(error)
    // Every refusal left the order as it was.
    expect((await detail(manager, ONLINE)).order_detail).toMatchObject({
      order_status: 2,
      refund_money: '0.00',
    })

    expect(
      (await refund({ refund_money: 130.5, online_refund_amount: '100', balance_amount: '30.5' })).code,
    ).toBe(200)
    // A full refund moves the order to status 4 and voids its contract, while a cancellation ends
    // in status 3.
    expect((await detail(manager, ONLINE)).order_detail).toMatchObject({
      order_status: 4,
      refund_money: '130.50',
      order_contract_status: 3,
    })
    expect(await cardExists(manager, card)).toBe(false)
    // Only the wallet part of 30.5 returns to the balance; the online 100 does not go through the
    // wallet.
    expect(await balance(manager, 5010)).toBeCloseTo(before + 30.5, 2)
    expect((await refund({ refund_money: 1, online_refund_amount: '1', balance_amount: '0' })).error).toBe(
      OrderRefusal.notRefundable,
    )
  })

  it('refunds any other order in one amount, up to what was paid, and only once', async () => {
    const manager = await service.as('13800000001')
    // `refund_money` is typed unknown because the calls send it as text, and no split into parts
    // goes with it.
    const refund = (order_id: number, refund_money: unknown) =>
      manager(OrderPaths.refund, { order_id, refund_money, remark: '' })
    const before = await balance(manager, 5012)
    // Paid wholly from the wallet: not online, one amount.
    expect((await refund(WALLET_ONLY, '500.01')).error).toBe(OrderRefusal.overPaid)
    expect((await refund(WALLET_ONLY, '0')).error).toBe(OrderRefusal.zero)
    // A partial refund: 120.5 of the 500 paid. The balance must rise by exactly that amount, not
    // by the full price.
    expect((await refund(WALLET_ONLY, '120.5')).code).toBe(200)
    expect(await balance(manager, 5012)).toBeCloseTo(before + 120.5, 2)
    // An online order needs its amounts by part even when no wallet money was used, so a single
    // amount is refused as malformed.
    expect((await refund(ONLINE_NO_WALLET, '1')).error).toBe(OrderRefusal.badAmount)
    // A card order refunded before ("200.00") and one of "0.00" that may still be.
    expect((await refund(88_004, '1')).error).toBe(OrderRefusal.refunded)
    expect((await refund(88_002, '1')).code).toBe(200)
    expect((await refund(UNFINISHED, '1')).error).toBe(OrderRefusal.notRefundable)
  })

  it('changes the responsible staff, clears them, and refuses someone who is not the store’s', async () => {
    const manager = await service.as('13800000001')
    // Both ids are typed unknown so that the cases can send an empty text to clear a person or "x"
    // as a bad value.
    const edit = (follow_user_id: unknown, teacher_user_id: unknown) =>
      manager(OrderPaths.staff, { order_id: SPLIT, follow_user_id, teacher_user_id })
    expect((await edit(1002, 1101)).code).toBe(200)
    expect((await detail(manager, SPLIT)).order_detail).toMatchObject({
      follow_user_id: 1002,
      follow_user_name: '周婷',
      teacher_user_id: 1101,
      teacher_user_name: '苏晴',
    })
    // Empty texts clear both roles in one call, and the detail then shows empty names.
    expect((await edit('', '')).code).toBe(200)
    expect((await detail(manager, SPLIT)).order_detail).toMatchObject({
      follow_user_name: '',
      teacher_user_name: '',
    })
    // This and the next call name people who may not be the follower. 1003 does appear under the
    // teaching job in the staff search further down, but not under the jobs searched for sales.
    expect((await edit(1005, '')).error).toBe(OrderRefusal.noStaff)
    expect((await edit(1003, '')).error).toBe(OrderRefusal.noStaff)
    expect((await edit('', 1001)).error).toBe(OrderRefusal.noTeacher)
    // A value that is no number gets the same text as an unknown person.
    expect((await edit('x', '')).error).toBe(OrderRefusal.noStaff)
  })

  it('decides a refund application once: approval by its way, rejection with a remark', async () => {
    const manager = await service.as('13800000001')
    // Lists the applications with status 1, those still undecided. Once decided, an application
    // leaves this selection.
    const list = async () =>
      (
        await manager<{ data: Array<{ id: number; refund_status: number }> }>(
          '/yoga/orderRefund/refundApplyList',
          {
            refund_status: 1,
            page: 1,
            limit: 20,
          },
        )
      ).datas.data
    // Both are taken before the first decision, because a later call would no longer return the
    // approved one.
    const [first, second] = await list()
    const decide = (id: unknown, fields: Record<string, unknown>) => manager(REVIEW_PATH, { id, ...fields })
    // Approval needs a way of refund. The refused call leaves the application open, so the same
    // one can be approved right after.
    expect((await decide(first?.id, { apply_status: 1, approve_note: '', refund_way: '' })).error).toBe(
      ReviewRefusal.noWay,
    )
    expect((await decide(first?.id, { apply_status: 1, approve_note: '', refund_way: 1 })).code).toBe(200)
    expect((await decide(first?.id, { apply_status: 2, approve_note: '晚了', refund_way: '' })).error).toBe(
      ReviewRefusal.decided,
    )
    expect((await decide(second?.id, { apply_status: 2, approve_note: '', refund_way: '' })).error).toBe(
      ReviewRefusal.noNote,
    )
    expect(
      (await decide(second?.id, { apply_status: 2, approve_note: '已上课5次', refund_way: '' })).code,
    ).toBe(200)
    // The second application is already decided at this point, yet the answer is `badDecision`:
    // the decision value is checked before the state.
    expect((await decide(second?.id, { apply_status: 3 })).error).toBe(ReviewRefusal.badDecision)
    expect((await decide(1, { apply_status: 1, refund_way: 1 })).error).toBe(ReviewRefusal.noApplication)
    // Asks without `refund_status`, since the two decided applications now have other statuses: 3
    // for the approved one and 4 for the rejected one.
    const statuses = (
      await manager<{ data: Array<{ id: number; refund_status: number }> }>(
        '/yoga/orderRefund/refundApplyList',
        {
          page: 1,
          limit: 20,
        },
      )
    ).datas.data
    expect(statuses.find((r) => r.id === first?.id)?.refund_status).toBe(3)
    expect(statuses.find((r) => r.id === second?.id)?.refund_status).toBe(4)
  })

  it('lists contracts by status with the counts of the selection, voids one awaiting signature once', async () => {
    const manager = await service.as('13800000001')
    // Starts from an unfiltered first page of 20; each call overrides only what it is about.
    const page = async (fields: Record<string, unknown>) =>
      (
        await manager<ContractPage>(ContractPaths.list, {
          sales_user_id: '',
          start_date: '',
          end_date: '',
          limit: 20,
          page: 1,
          status: '',
          ...fields,
        })
      ).datas
    const all = await page({})
    const counts = all.header_status
    // The three statuses must account for the whole selection, so no contract falls outside them
    // or is counted twice.
    expect(counts.all_status_count).toBe(
      (counts.all_status_sign_count ?? 0) +
        (counts.all_status_not_sign_count ?? 0) +
        (counts.all_status_cancel_sign_count ?? 0),
    )
    for (const [status, field] of [
      [1, 'all_status_sign_count'],
      [2, 'all_status_not_sign_count'],
      [3, 'all_status_cancel_sign_count'],
    ] as const) {
      const tab = await page({ status })
      // More than 20 rows in each status means one page cannot hold them, so the next check shows
      // that `total` is the full number and not the page's length.
      expect(counts[field]).toBeGreaterThan(20)
      expect(tab.total).toBe(counts[field])
      expect(tab.data.every((row) => row.status === status)).toBe(true)
      // The counts stay those of the whole selection.
      expect(tab.header_status).toEqual(counts)
    }
    // Six pages of 20 hold 120 rows at the most. If the sample data grows beyond that, this list
    // of pages has to grow as well.
    const pages = await Promise.all([1, 2, 3, 4, 5, 6].map((p) => page({ page: p })))
    expect(pages.flatMap((p) => p.data).length).toBe(all.total)
    const signed = (await page({ status: 1, limit: 100 })).data
    // A signed contract may still have no PDF address, so a screen cannot take status 1 as proof
    // of a file.
    expect(signed.some((row) => row.contact_pdf_url === '')).toBe(true)
    const byStaff = await page({ sales_user_id: 1002, limit: 200 })
    // The two bounds together show that the staff filter finds something and also leaves something
    // out.
    expect(byStaff.total).toBeGreaterThan(0)
    expect(byStaff.total).toBeLessThan(all.total)
    const may = await page({ start_date: '2024-05-01', end_date: '2024-05-31', limit: 200 })
    expect(may.data.every((row) => row.created_time.startsWith('2024-05'))).toBe(true)

    const awaiting = (await page({ status: 2 })).data[0]
    expect((await manager(ContractPaths.urge, { id: awaiting?.id })).code).toBe(200)
    expect((await manager(ContractPaths.urge, { id: awaiting?.id })).error).toBe(ContractRefusal.urged)
    // Urging leaves the contract awaiting signature, so it can still be voided afterwards.
    expect((await manager(ContractPaths.cancel, { id: awaiting?.id })).code).toBe(200)
    expect((await manager(ContractPaths.cancel, { id: awaiting?.id })).error).toBe(
      ContractRefusal.notAwaiting,
    )
    // Read again without a filter: one contract has moved from awaiting to void, for example from
    // 30 and 25 to 29 and 26.
    const moved = (await page({})).header_status
    expect([moved.all_status_not_sign_count, moved.all_status_cancel_sign_count]).toEqual([
      (counts.all_status_not_sign_count ?? 0) - 1,
      (counts.all_status_cancel_sign_count ?? 0) + 1,
    ])
    expect((await manager(ContractPaths.cancel, { id: signed[0]?.id })).error).toBe(
      ContractRefusal.notAwaiting,
    )
  })

  it('gives S1001 2,000 contracts more with the demo switch, and takes them away', async () => {
    const manager = await service.as('13800000001')
    const total = async () =>
      (await manager<ContractPage>(ContractPaths.list, { page: 1, limit: 20, status: '' })).datas.total
    // Remembered so that the demo contracts are measured against the store's own number and not a
    // fixed one.
    const own = await total()
    const on = await service.app.inject({ method: 'POST', url: '/__dev/contracts', payload: { count: 2000 } })
    expect(on.json()).toMatchObject({ ok: true, contracts: 2000 })
    expect(await total()).toBe(own + 2000)
    // A count of 0 removes the added contracts; the store's own ones must remain.
    await service.app.inject({ method: 'POST', url: '/__dev/contracts', payload: { count: 0 } })
    expect(await total()).toBe(own)
    // The development route answers a bad count with HTTP status 400, unlike the refusals of the
    // app's routes, which are read from `error` in the reply body.
    const bad = await service.app.inject({ method: 'POST', url: '/__dev/contracts', payload: { count: -1 } })
    expect(bad.statusCode).toBe(400)
  })

  it('searches the staff by jobs and the teachers by full-time attribute', async () => {
    const manager = await service.as('13800000001')
    // `sort` without a comparer orders numbers as text. That agrees with the numeric order here
    // because the expected ids all have four digits.
    const ids = async (fields: Record<string, unknown>) =>
      (await manager<Array<{ user_id: number }>>('/yoga/StoreUser/getUserInfoByMobile', fields)).datas
        .map((s) => s.user_id)
        .sort()
    // 1013 teaches and sells: either job finds the person
    expect(await ids({ mobile: '', page: 1, limit: 200, job: '1,2,4,5' })).toEqual([
      1001, 1002, 1006, 1007, 1013, 1015, 1016, 1103, 1104, 1105, 1106, 1107, 1108,
    ])
    expect(await ids({ mobile: '', job: '3', page: 1, limit: 100, attributes: 1 })).toEqual([
      1003, 1013, 1101,
    ])
    // The name text and the jobs narrow the result together: 周 leaves two of the thirteen people
    // found for the same jobs above.
    expect(await ids({ mobile: '周', page: 1, limit: 200, job: '1,2,4,5' })).toEqual([1002, 1013])
  })

  it('refuses the sales account every write its menu refuses, and changes nothing', async () => {
    const sales = await service.as('13800000002')
    // Covers the order writes, the voiding of a contract and both outcomes of a review, so neither
    // approval nor rejection escapes the rights check.
    const writes: Array<[string, Record<string, unknown>]> = [
      [OrderPaths.staff, { order_id: SPLIT, follow_user_id: 1002, teacher_user_id: '' }],
      [OrderPaths.refund, { order_id: WALLET_ONLY, refund_money: '1', remark: '' }],
      [OrderPaths.cancel, { order_id: WITH_CONTRACT }],
      [OrderPaths.remove, { order_id: 9004 }],
      [ContractPaths.cancel, { id: 77_905 }],
      [REVIEW_PATH, { id: 700, apply_status: 2, approve_note: '不同意', refund_way: '' }],
      [REVIEW_PATH, { id: 700, apply_status: 1, approve_note: '', refund_way: 1 }],
    ]
    // Each refusal must carry the text for a missing right. Another error would mean that the call
    // got past the rights check.
    for (const [path, fields] of writes)
      expect(await sales(path, fields), path).toMatchObject({ code: 202, error: NO_RIGHT_TEXT })
    // The manager reads the orders afterwards, which proves that the refused calls had no effect.
    // A cancellation that went through would show 3 for both statuses, and a refund an amount
    // other than 0.00.
    const manager = await service.as('13800000001')
    expect((await detail(manager, WITH_CONTRACT)).order_detail).toMatchObject({
      order_status: 2,
      order_contract_status: 2,
    })
    expect((await detail(manager, WALLET_ONLY)).order_detail.refund_money).toBe('0.00')
  })
})
