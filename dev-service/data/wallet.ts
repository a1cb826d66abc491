// Member wallets: every movement of every wallet, in cents. A wallet's balance and its cash totals
// are summed from its movements, so that a recharge, a deduction or a refund shows everywhere at
// once. Dated from the service's clock; seeded afresh by every reset (one set per seeded data).
//
// Wallets of S1001:
// - member 5001: 22 recharges and 21 movements of each other type (consumption, other deduction,
//   other income, refund) over the last 107 days; 3000.01 paid in, 3000.00 paid back (a refund of
//   one cent is still possible), balance 1280.50;
// - member 5002: 300.00 recharged and refunded: balance 0, no refund possible;
// - members 5003 to 5025: a recharge this month or last month, some with a deduction, an income
//   or a refund after it; a third of them moved today.
// Every other customer starts with an empty wallet.
import type { Db } from './types'
import { sideData } from './side'
import { members } from './members'
import { timeText } from './customers'

export const TransactionNames: Readonly<Record<WalletMovementType, string>> = {
  1: '充值',
  2: '消费扣款',
  3: '其他扣款',
  4: '其他收入',
  6: '钱包退款',
}

export type WalletMovementType = 1 | 2 | 3 | 4 | 6

/** Money in: recharges and other income. */
export const isMoneyIn = (type: WalletMovementType): boolean => type === 1 || type === 4

export interface WalletMovement {
  id: number
  store_code: string
  user_id: number
  user_name: string
  mobile: string
  area_code: string
  transaction_type: WalletMovementType
  /** Cents, signed: positive for money in. */
  amount: number
  /** Cents of cash: paid for a recharge, paid back by a refund, 0 otherwise. */
  cash: number
  remark: string
  created_user_id: number
  creator_user_id: string
  created_time: string
}

export interface WalletData {
  /** Newest first. */
  movements: WalletMovement[]
  nextId: number
}

/** A wallet's sums, in cents. */
export interface WalletSums {
  balance: number
  recharged: number
  refunded: number
}

export const STAFF_NAMES: Readonly<Record<number, string>> = { 1001: '林晓岚', 1002: '周婷' }
const DAY_MS = 86_400_000

export function seedWallets(now: number): WalletData {
  const movements: WalletMovement[] = []
  let id = 9000
  const add = (
    userId: number,
    type: WalletMovementType,
    amount: number,
    cash: number,
    at: number,
    operator: number,
    remark = '',
  ): void => {
    const m = members.find((x) => x.user_id === userId)
    if (!m) return
    movements.push({
      id: id++,
      store_code: m.store_code,
      user_id: userId,
      user_name: m.user_name,
      mobile: m.mobile,
      area_code: m.area_code,
      transaction_type: type,
      amount: isMoneyIn(type) ? Math.abs(amount) : -Math.abs(amount),
      cash,
      remark,
      created_user_id: operator,
      creator_user_id: STAFF_NAMES[operator] ?? '',
      created_time: timeText(Math.min(at, now)),
    })
  }

  // 5001: one recharge, then 21 rounds of a recharge, a consumption, an income, a deduction and a
  // refund of the round before; oldest first, a day apart, the last on today.
  const rounds: Array<[WalletMovementType, number, number]> = []
  const rechargeCash = (k: number): number => (k < 21 ? 13636 : 300001 - 21 * 13636)
  const refundCash = (k: number): number => (k < 20 ? 14286 : 300000 - 20 * 14286)
  const consumption = (k: number): number => (k < 20 ? 4880 : 102451 - 20 * 4880)
  rounds.push([1, rechargeCash(0) + 10000, rechargeCash(0)])
  for (let k = 0; k < 21; k++) {
    rounds.push([1, rechargeCash(k + 1) + 10000, rechargeCash(k + 1)])
    rounds.push([2, consumption(k), 0])
    rounds.push([4, 2000, 0])
    rounds.push([3, 1500, 0])
    rounds.push([6, refundCash(k), refundCash(k)])
  }
  rounds.forEach(([type, amount, cash], n) => {
    const daysBack = rounds.length - 1 - n
    const at = now - daysBack * DAY_MS - (n % 5) * 600_000
    add(5001, type, amount, cash, at, n % 3 === 2 ? 1002 : 1001, n % 2 === 0 ? `前台办理 ${n}` : '')
  })

  add(5002, 1, 30000, 30000, now - 40 * DAY_MS, 1001, '开卡充值')
  add(5002, 6, 30000, 30000, now - 20 * DAY_MS, 1002, '全额退款')

  const today = new Date(now)
  /** A time of this month, never after now; every third falls on today. */
  const thisMonth = (n: number, hour: number): number => {
    const day = n % 3 === 0 ? today.getDate() : 1 + (n % today.getDate())
    return new Date(today.getFullYear(), today.getMonth(), day, hour, (n * 7) % 60).getTime()
  }
  const lastMonth = (n: number): number =>
    new Date(today.getFullYear(), today.getMonth() - 1, 3 + n, 10 + (n % 8)).getTime()
  for (let n = 3; n <= 25; n++) {
    const userId = 5000 + n
    const operator = n % 3 === 2 ? 1002 : 1001
    const inLastMonth = n % 7 === 0
    const at = (hour: number): number => (inLastMonth ? lastMonth(n) + hour * 60_000 : thisMonth(n, hour))
    const recharge = 50000 + n * 10000
    // 5004 and every fourth member paid less cash than the money put in (a bonus).
    const cash = n % 4 === 0 ? recharge - 5000 : recharge
    add(userId, 1, recharge, cash, at(0), operator, n % 2 === 0 ? `前台办理 ${n}` : '')
    if (n % 2 === 1) add(userId, 2, 9900, 0, at(1), operator, '购卡扣款')
    if (n % 5 === 0) add(userId, 4, 2000, 0, at(2), operator)
    if (n % 6 === 3) add(userId, 3, 1000, 0, at(3), operator, '物品损坏')
    if (n % 4 === 2) add(userId, 6, 15050, 15050, at(4), operator, '部分退款')
  }

  movements.sort((a, b) => b.created_time.localeCompare(a.created_time) || b.id - a.id)
  return { movements, nextId: id }
}

// One set per seeded data: a reset of the service brings a fresh one.
export const walletDataOf: (db: Db, now: number) => WalletData = sideData('wallet', (_db, now) =>
  seedWallets(now),
)

/** A movement that a write adds to a wallet, newest first: everything but its id and time. */
export type NewMovement = Omit<WalletMovement, 'id' | 'created_time'>

export function addWalletMovement(db: Db, now: number, movement: NewMovement): WalletMovement {
  const data = walletDataOf(db, now)
  const added: WalletMovement = { id: data.nextId++, ...movement, created_time: timeText(now) }
  data.movements.unshift(added)
  return added
}

/** The movements of one customer's wallet in a store, newest first. */
export function movementsOf(data: WalletData, storeCode: string, userId: number): WalletMovement[] {
  return data.movements.filter((m) => m.store_code === storeCode && m.user_id === userId)
}

export function sumsOf(movements: readonly WalletMovement[]): WalletSums {
  let balance = 0
  let recharged = 0
  let refunded = 0
  for (const m of movements) {
    balance += m.amount
    if (m.transaction_type === 1) recharged += m.cash
    if (m.transaction_type === 6) refunded += m.cash
  }
  return { balance, recharged, refunded }
}

/** Cents as yuan with two decimals, as the service writes amounts: 128050 is "1280.50". */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as a number of yuan: 10005 is 100.05. */
export const yuan = (cents: number): number => Math.round(cents) / 100
