// Member wallets: a customer's totals, the movements of a wallet or of the store's ledger, and the
// three moves by hand (recharge, deduction, refund), each refused by right as the app's menu
// refuses it, and refused when it would overdraw the wallet or pay back more cash than came in.
import {
  addWalletMovement,
  isMoneyIn,
  movementsOf,
  sumsOf,
  walletDataOf,
  yuan,
  yuanText,
  TransactionNames,
  type WalletMovement,
  type WalletMovementType,
} from '../data/wallet'
import { ok, shown, type ApiReply } from '../reply'
import { storeOf } from '../users'
import { allowed, detailMenu, NO_RIGHT_TEXT, withStaff, type StaffCall } from '../rights'
import { findCustomer, InfoRefusal, type FoundCustomer } from './customer-info'
import { maskMobile, pageOf, text } from './fields'
import type { RouteModule } from './index'

export const WalletRefusal = {
  noCustomer: InfoRefusal.noCustomer,
  noRight: NO_RIGHT_TEXT,
  badAmount: '请输入正确的金额',
  amountNotPositive: '金额必须大于0',
  badPayment: '请输入正确的实际金额',
  overdraft: '钱包余额不足',
  overRefund: '退款金额不能超过实际充值金额',
} as const

/** An amount as the service takes it: digits with at most two decimals, in cents; else undefined. */
export function centsOfAmount(value: unknown): number | undefined {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(t)
  if (!m) return undefined
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : undefined
}

type Ctx = StaffCall

function customerOf(ctx: Ctx): FoundCustomer | undefined {
  const found = findCustomer(ctx.state, Number(text(ctx.fields.user_id)))
  return found && found.customer.store_code === ctx.storeCode ? found : undefined
}

const dataOf = (ctx: Ctx) => walletDataOf(ctx.state.db, ctx.state.now())

function row(m: WalletMovement, masked: boolean, storeName: string) {
  return {
    id: m.id,
    user_id: m.user_id,
    user_name: m.user_name,
    mobile: masked ? maskMobile(m.mobile) : m.mobile,
    area_code: m.area_code,
    transaction_type: m.transaction_type,
    transaction_type_name: TransactionNames[m.transaction_type],
    amount: yuanText(m.amount),
    recharge_actual_amount: yuanText(m.cash),
    remark: m.remark,
    creator_user_id: m.creator_user_id,
    created_time: m.created_time,
    store_name: storeName,
  }
}

/** The change of a wallet by hand, after the right and the amounts were checked. */
function move(
  ctx: Ctx,
  found: FoundCustomer,
  type: WalletMovementType,
  amount: number,
  cash: number,
): ApiReply {
  const c = found.customer
  addWalletMovement(ctx.state.db, ctx.state.now(), {
    store_code: ctx.storeCode,
    user_id: c.user_id,
    user_name: c.name,
    mobile: c.origin_mobile || c.mobile,
    area_code: c.area_code,
    transaction_type: type,
    amount: isMoneyIn(type) ? amount : -amount,
    cash,
    remark: text(ctx.fields.remark),
    created_user_id: Number(ctx.staff?.user_id ?? 0),
    creator_user_id: String(ctx.staff?.name ?? ''),
  })
  return ok(null)
}

type Check = (ctx: Ctx, found: FoundCustomer) => ApiReply | { amount: number; cash: number }

/** A write by hand: the customer in the caller's store, the detail menu's action, then `check`. */
const write = (action: 'recharge' | 'charge' | 'refund', type: WalletMovementType, check: Check) =>
  withStaff((ctx) => {
    const found = customerOf(ctx)
    if (!found) return shown(WalletRefusal.noCustomer)
    if (!allowed(ctx.state.db, ctx.staff, detailMenu(Number(found.customer.user_type)), action))
      return shown(WalletRefusal.noRight)
    const checked = check(ctx, found)
    if ('code' in checked) return checked
    return move(ctx, found, type, checked.amount, checked.cash)
  })

function amountOf(ctx: Ctx): ApiReply | number {
  const amount = centsOfAmount(ctx.fields.amount)
  if (amount === undefined) return shown(WalletRefusal.badAmount)
  if (amount <= 0) return shown(WalletRefusal.amountNotPositive)
  return amount
}

function paymentOf(ctx: Ctx): ApiReply | number {
  const cash = centsOfAmount(ctx.fields.actual_payment)
  return cash === undefined ? shown(WalletRefusal.badPayment) : cash
}

/** Member wallets and the store's wallet ledger. */
export const walletRoutes: RouteModule = (routes) => {
  routes.post(
    '/yoga/MemberWallet/getBalance',
    withStaff((ctx) => {
      const found = customerOf(ctx)
      const sums = found
        ? sumsOf(movementsOf(dataOf(ctx), ctx.storeCode, found.customer.user_id))
        : { balance: 0, recharged: 0, refunded: 0 }
      return ok({
        balance: yuanText(sums.balance),
        total_recharge_actual_amount: yuanText(sums.recharged),
        total_out_refund_amount: yuanText(sums.refunded),
      })
    }),
  )

  routes.post(
    '/yoga/MemberWalletTransaction/getList',
    withStaff((ctx) => {
      const { fields } = ctx
      const types = text(fields.transaction_type).split(',').filter(Boolean)
      const change = text(fields.change_type)
      const name = text(fields.user_name)
      const start = text(fields.start_date)
      const end = text(fields.end_date)
      const userId = text(fields.user_id)
      const operator = text(fields.created_user_id)
      const store = dataOf(ctx).movements.filter((m) => m.store_code === ctx.storeCode)
      const rows = store.filter((m) => {
        const day = m.created_time.slice(0, 10)
        return (
          (types.length === 0 || types.includes(String(m.transaction_type))) &&
          (!change ||
            change === '0' ||
            (change === '1' ? isMoneyIn(m.transaction_type) : !isMoneyIn(m.transaction_type))) &&
          (!userId || String(m.user_id) === userId) &&
          (!name || m.user_name.includes(name)) &&
          (!operator || String(m.created_user_id) === operator) &&
          (!start || day >= start) &&
          (!end || day <= end)
        )
      })
      const masked = Number(ctx.staff?.data_permission?.member_mobile_full_show) === 2
      const storeName = storeOf(ctx.state.db, ctx.storeCode)?.store_name ?? ''
      const cents = (pick: (m: WalletMovement) => number, keep: (m: WalletMovement) => boolean) =>
        yuan(rows.filter(keep).reduce((t, m) => t + pick(m), 0))
      return ok({
        count: rows.length,
        data: pageOf(rows, fields, 1000).map((m) => row(m, masked, storeName)),
        header_total: {
          // What is left in every wallet of the store.
          balance: yuan(sumsOf(store).balance),
          disburse_amount: cents(
            (m) => m.amount,
            (m) => isMoneyIn(m.transaction_type),
          ),
          income_amount: cents(
            (m) => -m.amount,
            (m) => !isMoneyIn(m.transaction_type),
          ),
          recharge_actual_amount: cents(
            (m) => m.cash,
            (m) => m.transaction_type === 1,
          ),
          recharge_refund_amount: cents(
            (m) => m.cash,
            (m) => m.transaction_type === 6,
          ),
        },
      })
    }),
  )

  routes.post(
    '/yoga/MemberWallet/recharge',
    write('recharge', 1, (ctx) => {
      const amount = amountOf(ctx)
      if (typeof amount !== 'number') return amount
      const cash = paymentOf(ctx)
      if (typeof cash !== 'number') return cash
      return { amount, cash }
    }),
  )

  routes.post(
    '/yoga/MemberWallet/charge',
    write('charge', 2, (ctx, found) => {
      const amount = amountOf(ctx)
      if (typeof amount !== 'number') return amount
      const { balance } = sumsOf(movementsOf(dataOf(ctx), ctx.storeCode, found.customer.user_id))
      if (amount > balance) return shown(WalletRefusal.overdraft)
      return { amount, cash: 0 }
    }),
  )

  routes.post(
    '/yoga/MemberWallet/rechargeRefund',
    write('refund', 6, (ctx, found) => {
      const amount = amountOf(ctx)
      if (typeof amount !== 'number') return amount
      const cash = paymentOf(ctx)
      if (typeof cash !== 'number') return cash
      const sums = sumsOf(movementsOf(dataOf(ctx), ctx.storeCode, found.customer.user_id))
      if (amount > sums.balance) return shown(WalletRefusal.overdraft)
      if (cash > sums.recharged - sums.refunded) return shown(WalletRefusal.overRefund)
      return { amount, cash }
    }),
  )
}
