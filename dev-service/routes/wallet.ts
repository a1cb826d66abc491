// Member wallets: a customer's totals, the movements of a wallet or of the store's ledger, and the
// three moves by hand (recharge, deduction, refund), each refused by right as the app's menu
// refuses it, and refused when it would overdraw the wallet or pay back more cash than came in.
import {
  addWalletMovement as addMovement,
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
import { findCustomer, type FoundCustomer } from '../lookup'
import { ok, shown, type ApiReply } from '../reply'
import { storeOf } from '../users'
import { NO_RIGHT_TEXT } from '../rights'
import { InfoRefusal } from './customer-info'
import type { CallContext, RouteModule } from './index'
import { centsOf, f, pageOf, type Values } from './schema'

export const WalletRefusal = {
  noCustomer: InfoRefusal.noCustomer,
  noRight: NO_RIGHT_TEXT,
  badAmount: '请输入正确的金额',
  amountNotPositive: '金额必须大于0',
  badPayment: '请输入正确的实际金额',
  overdraft: '钱包余额不足',
  overRefund: '退款金额不能超过实际充值金额',
  overLimit: '钱包余额超出上限',
} as const

/** The most one movement by hand may move, and the most a wallet may hold. */
export const MAX_WALLET_YUAN = 99_999_999.99

type Ctx = Pick<CallContext, 'state' | 'staff' | 'storeCode'>

function customerOf(ctx: Ctx, userId: number | undefined): FoundCustomer | undefined {
  const found = userId === undefined ? undefined : findCustomer(ctx.state, userId)
  return found && found.customer.store_code === ctx.storeCode ? found : undefined
}

const dataOf = (ctx: Ctx) => walletDataOf(ctx.state.db, ctx.state.now())

function row(m: WalletMovement, storeName: string) {
  return {
    id: m.id,
    user_id: m.user_id,
    user_name: m.user_name,
    mobile: m.mobile,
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

/** The fields of a move by hand; the right (the detail menu's action) is in the rights table. */
const moveFields = {
  user_id: f.id().optional(),
  amount: f.money(MAX_WALLET_YUAN).refusedWith(WalletRefusal.badAmount),
  actual_payment: f.money(MAX_WALLET_YUAN).refusedWith(WalletRefusal.badPayment).optional(),
  remark: f.text(200).optional(),
}

export interface Move {
  type: WalletMovementType
  /** Cents moved, above 0. */
  amount: number
  /** Cents of cash paid in or back. */
  cash: number
}

type MoveCtx = CallContext<Values<typeof moveFields>>

/** A move by hand: the customer of the caller's store, then `check`, then the one new movement. */
const move =
  (check: (ctx: MoveCtx, found: FoundCustomer, amount: number) => ApiReply | Move) =>
  (ctx: MoveCtx): ApiReply => {
    const found = customerOf(ctx, ctx.fields.user_id)
    if (!found) return shown(WalletRefusal.noCustomer)
    const amount = centsOf(ctx.fields.amount)
    if (amount <= 0) return shown(WalletRefusal.amountNotPositive)
    const checked = check(ctx, found, amount)
    if ('code' in checked) return checked
    addWalletMovement(ctx, found, { ...checked, remark: ctx.fields.remark ?? '' })
    return ok(null)
  }

/** One new movement of the customer's wallet in the caller's store, after every check. */
export function addWalletMovement(ctx: Ctx, found: FoundCustomer, m: Move & { remark: string }): void {
  const c = found.customer
  addMovement(ctx.state.db, ctx.state.now(), {
    store_code: ctx.storeCode,
    user_id: c.user_id,
    user_name: c.name,
    mobile: c.origin_mobile || c.mobile,
    area_code: c.area_code,
    transaction_type: m.type,
    amount: isMoneyIn(m.type) ? m.amount : -m.amount,
    cash: m.cash,
    remark: m.remark,
    created_user_id: Number(ctx.staff?.user_id ?? 0),
    creator_user_id: String(ctx.staff?.name ?? ''),
  })
}

const sumsFor = (ctx: Ctx, found: FoundCustomer) =>
  sumsOf(movementsOf(dataOf(ctx), ctx.storeCode, found.customer.user_id))

const paymentOf = (ctx: MoveCtx): number | undefined =>
  ctx.fields.actual_payment === undefined ? undefined : centsOf(ctx.fields.actual_payment)

export const ledgerFields = {
  transaction_type: f.ids(10).optional(),
  change_type: f.oneOf(0, 1, 2).optional(),
  user_name: f.text(30).optional(),
  start_date: f.date().optional(),
  end_date: f.date().optional(),
  user_id: f.id().optional(),
  created_user_id: f.id().optional(),
  ...f.paging(),
}

/** The movements of the store's ledger a call selects, newest first. */
export function ledgerRows(ctx: Ctx & { fields: Values<typeof ledgerFields> }): WalletMovement[] {
  const { fields } = ctx
  const types = fields.transaction_type ?? []
  const change = fields.change_type
  const { user_name: name, start_date: start, end_date: end } = fields
  return dataOf(ctx).movements.filter((m) => {
    const day = m.created_time.slice(0, 10)
    return (
      m.store_code === ctx.storeCode &&
      (types.length === 0 || types.includes(m.transaction_type)) &&
      (!change || (change === 1 ? isMoneyIn(m.transaction_type) : !isMoneyIn(m.transaction_type))) &&
      (fields.user_id === undefined || m.user_id === fields.user_id) &&
      (!name || m.user_name.includes(name)) &&
      (fields.created_user_id === undefined || m.created_user_id === fields.created_user_id) &&
      (!start || day >= start) &&
      (!end || day <= end)
    )
  })
}

/** Cents of cash the movements of one type moved. */
export const cashOf = (rows: readonly WalletMovement[], type: WalletMovementType): number =>
  rows.filter((m) => m.transaction_type === type).reduce((t, m) => t + m.cash, 0)

/** Member wallets and the store's wallet ledger. */
export const walletRoutes: RouteModule = (routes) => {
  routes.post('/yoga/MemberWallet/getBalance', { user_id: f.id().optional() }, (ctx) => {
    const found = customerOf(ctx, ctx.fields.user_id)
    const sums = found ? sumsFor(ctx, found) : { balance: 0, recharged: 0, refunded: 0 }
    return ok({
      balance: yuanText(sums.balance),
      total_recharge_actual_amount: yuanText(sums.recharged),
      total_out_refund_amount: yuanText(sums.refunded),
    })
  })

  routes.post('/yoga/MemberWalletTransaction/getList', ledgerFields, (ctx) => {
    const { fields } = ctx
    const store = dataOf(ctx).movements.filter((m) => m.store_code === ctx.storeCode)
    const rows = ledgerRows(ctx)
    const storeName = storeOf(ctx.state.db, ctx.storeCode)?.store_name ?? ''
    const cents = (pick: (m: WalletMovement) => number, keep: (m: WalletMovement) => boolean) =>
      yuan(rows.filter(keep).reduce((t, m) => t + pick(m), 0))
    return ok({
      count: rows.length,
      data: pageOf(rows, fields, { most: 1000 }).map((m) => row(m, storeName)),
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
        recharge_actual_amount: yuan(cashOf(rows, 1)),
        recharge_refund_amount: yuan(cashOf(rows, 6)),
      },
    })
  })

  routes.post(
    '/yoga/MemberWallet/recharge',
    moveFields,
    move((ctx, found, amount) => {
      const cash = paymentOf(ctx)
      if (cash === undefined) return shown(WalletRefusal.badPayment)
      if (sumsFor(ctx, found).balance + amount > Math.round(MAX_WALLET_YUAN * 100))
        return shown(WalletRefusal.overLimit)
      return { type: 1, amount, cash }
    }),
  )

  routes.post(
    '/yoga/MemberWallet/charge',
    moveFields,
    move((ctx, found, amount) => {
      if (amount > sumsFor(ctx, found).balance) return shown(WalletRefusal.overdraft)
      return { type: 2, amount, cash: 0 }
    }),
  )

  routes.post(
    '/yoga/MemberWallet/rechargeRefund',
    moveFields,
    move((ctx, found, amount) => {
      const cash = paymentOf(ctx)
      if (cash === undefined) return shown(WalletRefusal.badPayment)
      const sums = sumsFor(ctx, found)
      if (amount > sums.balance) return shown(WalletRefusal.overdraft)
      if (cash > sums.recharged - sums.refunded) return shown(WalletRefusal.overRefund)
      return { type: 6, amount, cash }
    }),
  )
}
