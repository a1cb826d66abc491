// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'
import { WalletRefusal } from './wallet'

// Mid-month, so that this month holds days before today.
const NOW = new Date(2025, 2, 18, 12, 0, 0).getTime()
/**
 * The full month around NOW. It runs past today, so the range also takes in movements that the
 * tests add.
 */
const MONTH = { start_date: '2025-03-01', end_date: '2025-03-31' }

const GET_BALANCE = '/yoga/MemberWallet/getBalance'
const LIST = '/yoga/MemberWalletTransaction/getList'
const RECHARGE = '/yoga/MemberWallet/recharge'
const CHARGE = '/yoga/MemberWallet/charge'
const REFUND = '/yoga/MemberWallet/rechargeRefund'

/**
 * A ledger row as the path returns it. Amounts are texts in yuan, negative for money going out,
 * and creator_user_id holds the operator's display name despite its key.
 */
interface Movement {
  user_id: number
  transaction_type: number
  amount: string
  recharge_actual_amount: string
  creator_user_id: string
  created_time: string
  mobile: string
  remark: string
  store_name: string
}
/**
 * `count` covers all rows that match, `data` just the asked page. The header sums are numbers,
 * unlike the texts in the rows.
 */
interface Ledger {
  count: number
  data: Movement[]
  header_total: Record<string, number>
}

describe('member wallets of the local service', () => {
  // The clock is fixed, so the recharge test can expect the exact created_time and the ledger test
  // knows which day is today.
  const service = useTestService({ now: () => NOW })

  const as = (username?: string) => service.as(username)

  const balanceOf = async (call: Awaited<ReturnType<typeof as>>, userId: number) =>
    (await call<Record<string, string>>(GET_BALANCE, { user_id: userId })).datas

  it('sums each wallet from its movements, with over 20 movements of each type in the showcase wallet', async () => {
    const call = await as()
    expect(await balanceOf(call, 5001)).toEqual({
      balance: '1280.50',
      total_recharge_actual_amount: '3000.01',
      total_out_refund_amount: '3000.00',
    })
    expect(await balanceOf(call, 5002)).toEqual({
      balance: '0.00',
      total_recharge_actual_amount: '300.00',
      total_out_refund_amount: '300.00',
    })
    // Unknown, and of another brand's store: an empty wallet.
    for (const userId of [9999, 5201]) expect((await balanceOf(call, userId)).balance).toBe('0.00')

    for (const type of [1, 2, 3, 4, 6]) {
      const page = (await call<Ledger>(LIST, { user_id: 5001, transaction_type: type, page: 1, limit: 20 }))
        .datas
      // More than 20 of each type means that a page of 20 is full and a second one exists, which
      // gives paging something to show.
      expect(page.count, `type ${type}`).toBeGreaterThan(20)
      expect(page.data).toHaveLength(20)
      expect(page.data.every((m) => m.transaction_type === type && m.user_id === 5001)).toBe(true)
    }
    const all = (await call<Ledger>(LIST, { user_id: 5001, page: 1, limit: 1000 })).datas
    // Each row is rounded to whole cents before adding, since a product such as 19.99 * 100 falls
    // just short of 1999 in floating point.
    const cents = all.data.reduce((t, m) => t + Math.round(Number(m.amount) * 100), 0)
    // The signed movements must add up to the balance asserted above: 1280.50 is 128050 cents.
    expect(cents).toBe(128050)
    // Newest first.
    const times = all.data.map((m) => m.created_time)
    // The times are written from year down to second, so sorting them as text also sorts them by
    // time.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('a recharge raises the balance by exactly its amount and lists the movement first', async () => {
    const call = await as()
    expect(
      (await call(RECHARGE, { user_id: 5003, amount: '100.05', actual_payment: '0', remark: '' })).code,
    ).toBe(200)
    // The wallet held 691.00 before. The full 100.05 is credited although the payment was 0, so
    // the balance follows the amount and not the cash.
    expect((await balanceOf(call, 5003)).balance).toBe('791.05')
    const [first] = (await call<Ledger>(LIST, { user_id: 5003, change_type: '', page: 1, limit: 20 })).datas
      .data
    expect(first).toMatchObject({
      transaction_type: 1,
      amount: '100.05',
      recharge_actual_amount: '0.00',
      creator_user_id: '林晓岚',
      created_time: '2025-03-18 12:00:00',
      store_name: '暖山瑜伽·万象店',
    })
  })

  // The limits are tried one cent past the edge. The wallet holds 1280.50, so 1280.51 overdraws
  // it. Its cash paid in is 3000.01 with 3000.00 refunded, which leaves 0.01, so a payment of 0.02
  // is too much although the amount of 1 is covered.
  it.each([
    ['zero', RECHARGE, { amount: '0', actual_payment: '0' }, WalletRefusal.amountNotPositive],
    ['below zero', RECHARGE, { amount: '-5', actual_payment: '0' }, WalletRefusal.badAmount],
    ['no amount', RECHARGE, { amount: '', actual_payment: '1' }, WalletRefusal.badAmount],
    ['three decimals', RECHARGE, { amount: '1.234', actual_payment: '1' }, WalletRefusal.badAmount],
    ['a negative payment', RECHARGE, { amount: '10', actual_payment: '-1' }, WalletRefusal.badPayment],
    ['a deduction of zero', CHARGE, { amount: '0.00' }, WalletRefusal.amountNotPositive],
    ['an overdraft', CHARGE, { amount: '1280.51' }, WalletRefusal.overdraft],
    [
      'a refund above the balance',
      REFUND,
      { amount: '1280.51', actual_payment: '0' },
      WalletRefusal.overdraft,
    ],
    [
      'a refund above the cash paid in',
      REFUND,
      { amount: '1', actual_payment: '0.02' },
      WalletRefusal.overRefund,
    ],
    ['a refund of zero', REFUND, { amount: '0', actual_payment: '0' }, WalletRefusal.amountNotPositive],
  ])('refuses %s and changes nothing', async (_case, path, fields, message) => {
    const call = await as()
    const before = await balanceOf(call, 5001)
    // Balance and row count are both compared, because a movement of zero could be added without
    // moving the balance.
    const countBefore = (await call<Ledger>(LIST, { user_id: 5001 })).datas.count
    const reply = await call(path, { user_id: 5001, remark: '测试', ...fields })
    expect([reply.code, reply.error]).toEqual([202, message])
    expect(await balanceOf(call, 5001)).toEqual(before)
    expect((await call<Ledger>(LIST, { user_id: 5001 })).datas.count).toBe(countBefore)
  })

  it('deducts down to zero, and refunds the last cent of cash paid in, after which no more', async () => {
    const call = await as()
    expect((await call(CHARGE, { user_id: 5001, amount: '1280', remark: '购卡' })).code).toBe(200)
    // 1280.50 less 1280 leaves 0.50, which the refund below takes out together with the last 0.01
    // of cash.
    expect((await balanceOf(call, 5001)).balance).toBe('0.50')
    expect(
      (await call(REFUND, { user_id: 5001, amount: '0.50', actual_payment: '0.01', remark: '' })).code,
    ).toBe(200)
    expect(await balanceOf(call, 5001)).toEqual({
      balance: '0.00',
      total_recharge_actual_amount: '3000.01',
      total_out_refund_amount: '3000.01',
    })
    await call(RECHARGE, { user_id: 5001, amount: '10', actual_payment: '8', remark: '' })
    // After the recharge, 8.00 of cash can be refunded: 3008.01 paid in less 3000.01 refunded.
    // 8.01 is one cent over, while the next call passes with exactly 8.
    const refused = await call(REFUND, { user_id: 5001, amount: '10', actual_payment: '8.01', remark: '' })
    expect(refused.error).toBe(WalletRefusal.overRefund)
    expect((await call(REFUND, { user_id: 5001, amount: '10', actual_payment: '8', remark: '' })).code).toBe(
      200,
    )
  })

  it('refuses by right what the menu refuses: sales may recharge a member only', async () => {
    const sales = await as('13800000002')
    const before = await balanceOf(sales, 5001)
    // The amounts are small enough for the wallet and the fields well formed, so the missing right
    // is what refuses each call.
    for (const [path, fields] of [
      [CHARGE, { user_id: 5001, amount: '1', remark: 'x' }],
      [REFUND, { user_id: 5001, amount: '1', actual_payment: '0', remark: '' }],
      // A visitor's detail menu grants sales no recharge.
      [RECHARGE, { user_id: 6101, amount: '1', actual_payment: '1', remark: '' }],
    ] as const) {
      const reply = await sales(path, fields)
      // The path stands on both sides so that a failure shows which route it was.
      expect([path, reply.code, reply.error]).toEqual([path, 202, WalletRefusal.noRight])
    }
    expect(await balanceOf(sales, 5001)).toEqual(before)
    expect(
      (await sales(RECHARGE, { user_id: 5001, amount: '1', actual_payment: '1', remark: '' })).code,
    ).toBe(200)
    // A tourist names no menu: let through.
    expect(
      (await sales(RECHARGE, { user_id: 7101, amount: '1', actual_payment: '1', remark: '' })).code,
    ).toBe(200)
    // The sales account's rows come with masked numbers.
    const [row] = (await sales<Ledger>(LIST, { user_id: 5001, page: 1, limit: 1 })).datas.data
    // Three digits, four stars, four digits. The newest row is the recharge this account has just
    // made, which is why the operator below is its own name.
    expect(row?.mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect(row?.creator_user_id).toBe('周婷')
  })

  it('writes only into wallets of the caller’s store', async () => {
    const call = await as()
    // Reading this wallet gives an empty one, as the first test shows, but writing to it is
    // refused.
    const reply = await call(RECHARGE, { user_id: 5201, amount: '1', actual_payment: '1', remark: '' })
    expect(reply.error).toBe(WalletRefusal.noCustomer)
  })

  it('the ledger: tabs by change or refund type, dates, name and operator, with the header sums of the selection', async () => {
    const call = await as()
    // Empty name and operator set no filter. The case's fields are spread last, so they can also
    // replace the month's dates.
    const page = async (fields: Record<string, unknown>) =>
      (
        await call<Ledger>(LIST, {
          page: 1,
          limit: 1000,
          user_name: '',
          created_user_id: '',
          ...MONTH,
          ...fields,
        })
      ).datas
    const all = await page({ change_type: 0 })
    const moneyIn = await page({ change_type: 1 })
    const moneyOut = await page({ change_type: 2 })
    const refunds = await page({ transaction_type: 6 })
    // Every movement is either in or out: the two tabs together hold as many rows as the
    // unfiltered list.
    expect(moneyIn.count + moneyOut.count).toBe(all.count)
    expect(moneyIn.data.every((m) => [1, 4].includes(m.transaction_type))).toBe(true)
    expect(moneyOut.data.every((m) => [2, 3, 6].includes(m.transaction_type))).toBe(true)
    expect(refunds.count).toBeGreaterThan(0)
    expect(refunds.data.every((m) => m.transaction_type === 6)).toBe(true)
    // The comparison is between texts. The upper bound needs its time of day, because '2025-03-31
    // 08:00:00' sorts after the bare '2025-03-31'.
    expect(
      all.data.every((m) => m.created_time >= MONTH.start_date && m.created_time <= '2025-03-31 23:59:59'),
    ).toBe(true)

    const sum = (rows: Movement[], pick: (m: Movement) => number | string) =>
      rows.reduce((t, m) => t + Math.round(Number(pick(m)) * 100), 0) / 100
    // The sums must match the rows of the selection: disburse_amount adds the money coming in, and
    // income_amount the money going out with its sign turned. The balance is the store's remaining
    // money, so only its type is checked here and its movement at the end.
    expect(all.header_total).toEqual({
      balance: expect.any(Number),
      disburse_amount: sum(moneyIn.data, (m) => m.amount),
      income_amount: sum(moneyOut.data, (m) => -Number(m.amount)),
      recharge_actual_amount: sum(
        all.data.filter((m) => m.transaction_type === 1),
        (m) => m.recharge_actual_amount,
      ),
      recharge_refund_amount: sum(refunds.data, (m) => m.recharge_actual_amount),
    })

    // Ten a page, by count.
    const first = (await call<Ledger>(LIST, { page: 1, limit: 10, change_type: 0, ...MONTH })).datas
    // `count` stays at the full number of matches while the page holds 10 rows.
    expect([first.count, first.data.length]).toEqual([all.count, 10])

    const byName = await page({ change_type: 0, user_name: '王雨桐' })
    expect(byName.count).toBeGreaterThan(0)
    expect(byName.data.every((m) => m.user_id === 5001)).toBe(true)
    // The filter takes the operator's id, though the rows carry the name.
    const byOperator = await page({ change_type: 0, created_user_id: 1002 })
    expect(byOperator.count).toBeLessThan(all.count)
    expect(byOperator.data.every((m) => m.creator_user_id === '周婷')).toBe(true)
    // The same day as start and end selects that whole day, so both bounds are inclusive.
    const today = await page({ change_type: 0, start_date: '2025-03-18', end_date: '2025-03-18' })
    expect(today.count).toBeGreaterThan(0)
    expect(today.count).toBeLessThan(all.count)

    // The store's remaining money follows a recharge.
    const before = all.header_total.balance ?? 0
    await call(RECHARGE, { user_id: 5002, amount: '100.05', actual_payment: '100.05', remark: '' })
    const after = (await page({ change_type: 0 })).header_total
    // The difference of two yuan numbers may carry a floating-point remainder, so it is rounded to
    // cents: 100.05 gives 10005.
    expect(Math.round(((after.balance ?? 0) - before) * 100)).toBe(10005)
  })
})
