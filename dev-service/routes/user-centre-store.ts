// The store's side of the user centre: notice settings, roles and their rights, the store wallet's
// bills, export, payout account, withdrawal password and withdrawals, and the members' self-refund
// settings. Every write checks all its fields first and then changes everything at once.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Membership } from '../data'
import {
  BOSS_PHONES,
  CLASS_REMINDER_SCENE,
  growIncome,
  menuTree,
  SCENE_NAMES,
  storeSideOf,
  WALLET_FIGURES,
  withdrawLine,
  withdrawRecord,
  yuanText,
  type StoreSideData,
  type WalletRecord,
} from '../data/user-centre-store'
import { isRecord } from '../body'
import { ok, shown, type ApiReply } from '../reply'
import { allowed, NO_RIGHT_TEXT, withStaff, type StaffCall } from '../rights'
import type { Fields, ServiceState } from '../state'
import { pageOf, text } from './fields'
import type { RouteModule } from './index'
import { storeStaff } from './order'
import { codeProblem, sendCode, useUpCode } from './sms'
import type { RefundSettings, SceneConfig, WalletBillType } from '../../src/service/types/center'

export const StoreSideText = {
  noStore: '请先选择门店',
  config: '消息配置格式不正确',
  scene: '消息场景不存在',
  targetGroup: '接收角色不正确',
  minutes: '请输入正确的开课前分钟数',
  noRole: '角色不存在',
  adminRole: '管理员角色不可编辑',
  roleName: '请输入角色名称',
  menuIds: '权限菜单不正确',
  billType: '账单类型不正确',
  exportDates: '导出日期不正确',
  mobile: '手机号不正确',
  alipayName: '请输入支付宝账户真实姓名',
  alipayAccount: '请输入支付宝账号',
  resetToken: '验证已失效，请重新验证手机号',
  passwordDigest: '提现密码格式不正确',
  withdrawType: '提现方式不正确',
  amount: '请输入正确的提现金额',
  amountZero: '提现金额必须大于0',
  overBalance: '提现不能大于可提现余额',
  noAccount: '请先绑定支付宝账户',
  noPassword: '请先设置提现密码',
  wrongPassword: '提现密码错误',
  refundSwitch: '请选择退款开关',
  refundDays: '请输入允许退款天数',
  auditType: '请选择退款审核',
  auditDays: '请输入审核退款天数',
  reviewers: '审核人员不正确',
  tooManyReviewers: '审核人员最多选择10人',
} as const

const BILL_TYPES: readonly WalletBillType[] = ['pay', 'pay_out', 'not_received', 'pay_refund']
const MAX_REVIEWERS = 10
const MAX_DAYS = 365

/** The caller's store side and wallet, or the refusal. */
interface StoreCall extends StaffCall {
  data: StoreSideData
}

const dataOf = (call: StaffCall): StoreCall => ({
  ...call,
  data: storeSideOf(call.state.db, call.state.now()),
})

/** A path under a menu right of the app (the console's entries). */
const underRight =
  (code: string, action: string, answer: (call: StoreCall) => ApiReply) =>
  (call: StaffCall): ApiReply => {
    if (!call.storeCode) return shown(StoreSideText.noStore)
    if (!allowed(call.state.db, call.staff, code, action)) return shown(NO_RIGHT_TEXT)
    return answer(dataOf(call))
  }

/** Owners and administrators run the store wallet (the user tab offers it to no one else). */
export const runsWallet = (staff: Membership | undefined): boolean =>
  Number(staff?.job) === 1 || Number(staff?.is_admin) === 1

/** A path of the store wallet: the caller's store and its wallet. */
const walletPath =
  (answer: (call: StoreCall & { wallet: WalletRecord }) => ApiReply) =>
  (call: StaffCall): ApiReply => {
    if (!call.storeCode) return shown(StoreSideText.noStore)
    if (!runsWallet(call.staff)) return shown(NO_RIGHT_TEXT)
    const withData = dataOf(call)
    const wallet = withData.data.wallets[call.storeCode]
    if (!wallet) return shown(StoreSideText.noStore)
    return answer({ ...withData, wallet })
  }

const WHOLE = /^\d+$/
const AMOUNT = /^\d+(\.\d{1,2})?$/
const DATE = /^\d{4}-\d{2}-\d{2}$/
const DIGEST = /^[0-9a-f]{32}$/

/** A whole number from a number or its text, else undefined. */
function wholeOf(value: unknown): number | undefined {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return WHOLE.test(t) ? Number(t) : undefined
}

const isDay = (value: string): boolean => {
  if (!DATE.test(value)) return false
  const [y, m, d] = value.split('-').map(Number) as [number, number, number]
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

// ---- the notice settings ----

interface SceneChange {
  scene: number
  target_group: string
  advance_time?: string | number
}

/** The settings posted as JSON text, checked whole; a text is the refusal. */
function sceneChanges(raw: unknown): SceneChange[] | string {
  let list: unknown
  try {
    list = JSON.parse(text(raw))
  } catch {
    return StoreSideText.config
  }
  if (!Array.isArray(list) || list.length === 0) return StoreSideText.config
  const seen = new Set<number>()
  const changes: SceneChange[] = []
  for (const item of list) {
    if (!isRecord(item)) return StoreSideText.config
    const scene = wholeOf(item.scene)
    if (scene === undefined || !(scene in SCENE_NAMES) || seen.has(scene)) return StoreSideText.scene
    seen.add(scene)
    const group = typeof item.target_group === 'string' ? item.target_group : undefined
    if (group === undefined || !/^([1-9](,[1-9])*)?$/.test(group)) return StoreSideText.targetGroup
    const change: SceneChange = { scene, target_group: group }
    if (scene === CLASS_REMINDER_SCENE) {
      const minutes = wholeOf(item.advance_time)
      if (minutes === undefined || minutes > 1440) return StoreSideText.minutes
      change.advance_time = minutes
    } else if (item.advance_time !== undefined) {
      const lead = wholeOf(item.advance_time)
      if (lead === undefined) return StoreSideText.minutes
      change.advance_time = lead
    }
    changes.push(change)
  }
  return changes
}

function storeSceneConfigs({ fields, storeCode, data }: StoreCall): ApiReply {
  const changes = sceneChanges(fields.config)
  if (typeof changes === 'string') return shown(changes)
  const configs = data.configs[storeCode] ?? []
  const next = configs.map((config) => ({ ...config }))
  for (const change of changes) {
    const current = next.find((config) => config.scene === change.scene)
    const saved: SceneConfig = {
      scene: change.scene,
      scene_name: SCENE_NAMES[change.scene] ?? '',
      target_group: change.target_group,
    }
    if (change.advance_time !== undefined) saved.advance_time = change.advance_time
    if (current) Object.assign(current, saved)
    else next.push(saved)
  }
  data.configs[storeCode] = next
  return ok(null)
}

// ---- the roles ----

function holderNames(call: StaffCall, holders: readonly number[]): string[] {
  const staff = storeStaff(call.state.db, call.storeCode)
  return holders.flatMap((id) => staff.find((s) => s.user_id === id)?.name ?? [])
}

function roleList(call: StoreCall): ApiReply {
  const hideAdmin = text(call.fields.hide_admin_role) === '1'
  const roles = (call.data.roles[call.storeCode] ?? []).filter((role) => !(hideAdmin && role.is_admin))
  const data = pageOf(roles, call.fields, 100).map((role) => ({
    role_id: role.role_id,
    name: role.name,
    remark: role.remark,
    status: role.status,
    store_user: holderNames(call, role.holders),
    created_time: role.created_time,
  }))
  return ok({ data, total: roles.length })
}

function roleOf(call: StoreCall) {
  const id = wholeOf(call.fields.role_id)
  return id === undefined ? undefined : call.data.roles[call.storeCode]?.find((role) => role.role_id === id)
}

function roleAuthList(call: StoreCall): ApiReply {
  const role = roleOf(call)
  if (!role) return shown(StoreSideText.noRole)
  return ok({ menu_list: structuredClone(menuTree.tree), check_list: [...role.check_list] })
}

function editRole(call: StoreCall): ApiReply {
  const { fields } = call
  const role = roleOf(call)
  const name = text(fields.name)
  const raw = fields.menu_ids
  const ids = Array.isArray(raw) ? raw.map(wholeOf) : undefined
  const status = wholeOf(fields.status)
  const remark = text(fields.remark)
  if (!role) return shown(StoreSideText.noRole)
  if (role.is_admin) return shown(StoreSideText.adminRole)
  if (!name || [...name].length > 20) return shown(StoreSideText.roleName)
  if (!ids || ids.some((id) => id === undefined || !menuTree.ids.has(id))) return shown(StoreSideText.menuIds)
  if (status !== 1 && status !== 2) return shown(StoreSideText.roleName)
  Object.assign(role, {
    name,
    remark: remark.slice(0, 200),
    status,
    check_list: [...new Set(ids as number[])],
  })
  return ok(null)
}

// ---- the store wallet ----

const cents = (yuan: string): number => {
  const [whole = '0', part = ''] = yuan.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

function walletDetails({ wallet, data, storeCode }: StoreCall & { wallet: WalletRecord }) {
  return {
    today_cash_flow: '0.00',
    month_cash_flow: '0.00',
    cumulative_gain: '0.00',
    ...WALLET_FIGURES[storeCode],
    balance: yuanText(wallet.balance),
    is_refund_switch: data.refunds[storeCode]?.refund_switch === 1 ? 1 : 2,
    withdraw_alipay_name: wallet.alipay_name,
    withdraw_alipay_account: wallet.alipay_account,
    is_withdraw_status: wallet.withdraw_status,
    not_withdraw_error: wallet.withdraw_status === 2 ? wallet.withdraw_error : '',
  }
}

function billsOf(call: StoreCall & { wallet: WalletRecord }): ApiReply {
  const type = text(call.fields.type) as WalletBillType
  if (!BILL_TYPES.includes(type)) return shown(StoreSideText.billType)
  const lines = call.wallet.bills[type]
  return ok({ data: structuredClone(pageOf(lines, call.fields, 100)), total: lines.length })
}

function exportBills(call: StoreCall & { wallet: WalletRecord }, origin: string): ApiReply {
  const { fields, storeCode } = call
  const type = text(fields.type) as WalletBillType
  const start = text(fields.start_time)
  const end = text(fields.end_time)
  if (!BILL_TYPES.includes(type)) return shown(StoreSideText.billType)
  const dated = start !== '' || end !== ''
  if (dated && (!isDay(start) || !isDay(end) || start > end)) return shown(StoreSideText.exportDates)
  const name = ['wallet-bills', storeCode.toLowerCase(), type, ...(dated ? [start, end] : [])].join('-')
  return ok({ path_url: `${origin}/files/${name}.pdf` })
}

const bossPhoneOf = (call: StaffCall): string => BOSS_PHONES[call.staff?.company_code ?? ''] ?? ''

function bindAlipay(call: StoreCall & { wallet: WalletRecord }): ApiReply {
  const { fields, state, wallet } = call
  const name = text(fields.withdraw_alipay_name)
  const account = text(fields.withdraw_alipay_account)
  const mobile = text(fields.mobile)
  const code = text(fields.code)
  if (!name || [...name].length > 30) return shown(StoreSideText.alipayName)
  if (!account || account.length > 60) return shown(StoreSideText.alipayAccount)
  if (!mobile || mobile !== bossPhoneOf(call)) return shown(StoreSideText.mobile)
  const problem = codeProblem(state.db, mobile, code)
  if (problem) return shown(problem)
  wallet.alipay_name = name
  wallet.alipay_account = account
  useUpCode(state.db, mobile)
  return ok(null)
}

function sendResetCode(call: StoreCall): ApiReply {
  const mobile = text(call.fields.mobile)
  if (!mobile || mobile !== bossPhoneOf(call)) return shown(StoreSideText.mobile)
  sendCode(call.state.db, mobile)
  return ok(null)
}

function verifyResetCode(call: StoreCall): ApiReply {
  const { fields, state, data, storeCode } = call
  const mobile = text(fields.mobile)
  const code = text(fields.code)
  if (!mobile || mobile !== bossPhoneOf(call)) return shown(StoreSideText.mobile)
  const problem = codeProblem(state.db, mobile, code)
  if (problem) return shown(problem)
  const token = randomBytes(16).toString('hex')
  data.resetTokens.set(token, { mobile, code, store_code: storeCode })
  return ok({ rest_token: token })
}

function changePassword(call: StoreCall & { wallet: WalletRecord }): ApiReply {
  const { fields, state, data, storeCode, wallet } = call
  const mobile = text(fields.mobile)
  const code = text(fields.code)
  const token = text(fields.rest_token)
  const digest = text(fields.withdraw_password)
  const kept = data.resetTokens.get(token)
  if (!kept || kept.store_code !== storeCode || kept.mobile !== mobile || kept.code !== code)
    return shown(StoreSideText.resetToken)
  const problem = codeProblem(state.db, mobile, code)
  if (problem) return shown(problem)
  if (!DIGEST.test(digest)) return shown(StoreSideText.passwordDigest)
  wallet.password = digest
  data.resetTokens.delete(token)
  useUpCode(state.db, mobile)
  return ok(null)
}

function withdraw(call: StoreCall & { wallet: WalletRecord }): ApiReply {
  const { fields, state, data, staff, wallet } = call
  const amount = text(fields.amount)
  const digest = text(fields.password)
  const type = text(fields.withdraw_type)
  if (wallet.withdraw_status === 2) return shown(wallet.withdraw_error)
  if (type !== 'alipay') return shown(StoreSideText.withdrawType)
  if (!AMOUNT.test(amount)) return shown(StoreSideText.amount)
  const asked = cents(amount)
  if (asked <= 0) return shown(StoreSideText.amountZero)
  if (asked > wallet.balance) return shown(StoreSideText.overBalance)
  if (!wallet.alipay_account) return shown(StoreSideText.noAccount)
  if (!wallet.password) return shown(StoreSideText.noPassword)
  if (digest !== wallet.password) return shown(StoreSideText.wrongPassword)
  const at = state.now()
  const tradeNo = `W${String(data.nextTradeNo).padStart(10, '0')}`
  wallet.balance -= asked
  wallet.bills.pay_out.unshift(withdrawLine(asked, staff?.name ?? '', at))
  wallet.history.unshift(withdrawRecord(asked, at, tradeNo))
  data.nextTradeNo += 1
  return ok(null)
}

function history(call: StoreCall & { wallet: WalletRecord }): ApiReply {
  const rows = call.wallet.history
  return ok({ data: structuredClone(pageOf(rows, call.fields, 100)), total: rows.length })
}

// ---- the refund settings ----

function refundSettingsOf(call: StoreCall): RefundSettings | string {
  const { fields } = call
  const toggle = wholeOf(fields.refund_switch)
  const within = wholeOf(fields.allow_refund_day_within)
  const audit = wholeOf(fields.audit_type)
  const auditDays = wholeOf(fields.audit_refund_day)
  const ids = text(fields.audit_people_ids)
  if (toggle !== 1 && toggle !== 2) return StoreSideText.refundSwitch
  if (within === undefined || within < 1 || within > MAX_DAYS) return StoreSideText.refundDays
  if (audit !== 1 && audit !== 2) return StoreSideText.auditType
  if (auditDays === undefined || auditDays < 1 || auditDays > MAX_DAYS) return StoreSideText.auditDays
  // A reviewer who has left stays among the ids until the app next rebuilds them from the staff list.
  const list = ids === '' ? [] : ids.split(',')
  if (list.some((id) => !/^[1-9]\d*$/.test(id)) || new Set(list).size !== list.length)
    return StoreSideText.reviewers
  if (list.length > MAX_REVIEWERS) return StoreSideText.tooManyReviewers
  return {
    refund_switch: toggle,
    allow_refund_day_within: within,
    audit_type: audit,
    audit_people_ids: list.join(','),
    audit_refund_day: auditDays,
  }
}

/** The store wallet's summary of the caller's store (also read by the user tab). */
export const walletDetailsRoute = withStaff(walletPath((call) => ok(walletDetails(call))))

export const userCentreStoreRoutes: RouteModule = (routes) => {
  routes.post(
    '/yoga/SystemMessageConfig/getConfig',
    withStaff(
      underRight('Staff', 'notify', ({ data, storeCode }) =>
        ok(structuredClone(data.configs[storeCode] ?? [])),
      ),
    ),
  )
  routes.post('/yoga/SystemMessageConfig/store', withStaff(underRight('Staff', 'notify', storeSceneConfigs)))

  routes.post('/yoga/SystemRole/getList', withStaff(underRight('Staff', 'role', roleList)))
  routes.post('/yoga/SystemRole/authList', withStaff(underRight('Staff', 'role', roleAuthList)))
  routes.post('/yoga/SystemRole/editRole', withStaff(underRight('Role', 'edit', editRole)))

  routes.post(
    '/store_app/home/getCompanyBossPhone',
    withStaff(walletPath((call) => ok({ phone: bossPhoneOf(call) }))),
  )
  routes.post('/store_app/storeWallet/walletBillDetails', withStaff(walletPath(billsOf)))
  routes.post('/store_app/storeWallet/walletBillDetailsExport', (ctx) =>
    withStaff(walletPath((call) => exportBills(call, ctx.origin)))(ctx),
  )
  routes.post('/store_app/storeWallet/bindAlipayAccount', withStaff(walletPath(bindAlipay)))
  routes.post('/store_app/storeWalletSettle/getRestPasswordCode', withStaff(walletPath(sendResetCode)))
  routes.post('/store_app/storeWalletSettle/verifyRestPasswordCode', withStaff(walletPath(verifyResetCode)))
  routes.post('/store_app/storeWallet/changeWithdrawPassword', withStaff(walletPath(changePassword)))
  routes.post('/store_app/storeWallet/withdrawWallet', withStaff(walletPath(withdraw)))
  routes.post('/store_app/storeWallet/withdrawHistory', withStaff(walletPath(history)))

  routes.post(
    '/store_app/storeWalletSettle/getRefundSettle',
    withStaff(walletPath(({ data, storeCode }) => ok(structuredClone(data.refunds[storeCode] ?? [])))),
  )
  routes.post(
    '/store_app/storeWalletSettle/refundSettle',
    withStaff(
      walletPath((call) => {
        const settings = refundSettingsOf(call)
        if (typeof settings === 'string') return shown(settings)
        call.data.refunds[call.storeCode] = settings
        return ok(null)
      }),
    ),
  )
}

/** `POST /__dev/wallet-bills` ({ count }): S1001's income lines made `count` long (0: the demo's). */
export function storeSideControls(app: FastifyInstance, state: ServiceState): void {
  app.post('/__dev/wallet-bills', async (request, reply) => {
    const body = request.body as Fields | undefined
    const count = isRecord(body) ? wholeOf(body.count) : undefined
    if (count === undefined || count > 100_000)
      return reply.code(400).send({ ok: false, error: 'count must be a whole number up to 100000' })
    const wallet = storeSideOf(state.db, state.now()).wallets.S1001
    if (wallet) growIncome(wallet, state.now(), count)
    return { ok: true, count: wallet?.bills.pay.length ?? 0 }
  })
}
