// The store's side of the user centre: notice settings, roles and their rights, the store wallet's
// bills, export, payout account, withdrawal password and withdrawals, and the members' self-refund
// settings. Every write checks all its fields first and then changes everything at once. The
// wallet's paths are for the store's owners and administrators, which each handler checks.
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
import { allowed, NO_RIGHT_TEXT } from '../rights'
import type { ServiceState } from '../state'
import type { SceneConfig } from '../../src/service/types/center'
import type { CallContext, RouteModule } from './index'
import { storeStaff } from './order'
import { centsOf, f, pageOf, type Values } from './schema'
import { codeProblem, sendCode, useUpCode } from './sms'

/**
 * Refusal texts, given either by a handler through shown or by a field schema through refusedWith.
 * A text can serve both, so a malformed role id and an unknown one read alike to the app.
 */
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
  roleStatus: '角色状态不正确',
  billType: '账单类型不正确',
  exportDates: '导出日期不正确',
  mobile: '手机号不正确',
  alipayName: '请输入支付宝账户真实姓名',
  alipayAccount: '请输入支付宝账号',
  code: '请输入验证码',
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

/**
 * Checked in saveRefundSettings and not in the field schema, so a list of 11 ids gets its own
 * text. That text spells out the number 10, so the two must change together.
 */
const MAX_REVIEWERS = 10
const MAX_DAYS = 365
/**
 * A day of minutes (24 × 60). 1440 itself is accepted, 1441 is refused.
 */
const MAX_MINUTES = 1440
/**
 * Exactly 32 lowercase hex digits. Uppercase is refused because withdraw compares the stored and
 * the sent digest as plain text.
 */
const DIGEST = /^[0-9a-f]{32}$/

type Ctx<F = unknown> = CallContext<F>
/**
 * What walletPath adds for its handlers. `wallet` is the same object that `data.wallets` holds,
 * not a copy, so assigning to its fields is already the save.
 */
type WalletCtx<F = unknown> = Ctx<F> & { data: StoreSideData; wallet: WalletRecord }

const dataOf = (state: ServiceState): StoreSideData => storeSideOf(state.db, state.now())

/** A read under a menu right of the app (the console's entries): the caller's store and its data. */
const underRight =
  <F>(code: string, action: string, answer: (ctx: Ctx<F>, data: StoreSideData) => ApiReply) =>
  (ctx: Ctx<F>): ApiReply => {
    // The store comes before the right because the handlers use storeCode as the key into configs
    // and roles.
    if (!ctx.storeCode) return shown(StoreSideText.noStore)
    if (!allowed(ctx.state.db, ctx.staff, code, action)) return shown(NO_RIGHT_TEXT)
    return answer(ctx, dataOf(ctx.state))
  }

/** Owners and administrators run the store wallet (the user tab offers it to no one else). */
export const runsWallet = (staff: Membership | undefined): boolean =>
  Number(staff?.job) === 1 || Number(staff?.is_admin) === 1

/** A path of the store wallet: the caller's store and its wallet. */
const walletPath =
  <F>(answer: (ctx: WalletCtx<F>) => ApiReply) =>
  (ctx: Ctx<F>): ApiReply => {
    if (!ctx.storeCode) return shown(StoreSideText.noStore)
    if (!runsWallet(ctx.staff)) return shown(NO_RIGHT_TEXT)
    const data = dataOf(ctx.state)
    const wallet = data.wallets[ctx.storeCode]
    // A store without a wallet record gets the same answer as no store, so the handlers can use
    // `wallet` without a check of their own.
    if (!wallet) return shown(StoreSideText.noStore)
    return answer({ ...ctx, data, wallet })
  }

/** A whole number from a number or its text, else undefined. */
function wholeOf(value: unknown): number | undefined {
  // Numbers pass through their text so that one pattern judges both kinds of input: -5, 1.5 and
  // NaN fail it, while " 30 " gives 30. Anything else becomes '' and fails too.
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // The `+` matters: Number('') is 0, so an empty field would otherwise count as zero. There is no
  // upper limit here; each caller sets its own.
  return /^\d+$/.test(t) ? Number(t) : undefined
}

// ---- the notice settings ----

const configFields = {
  config: f
    .json(
      f.list(
        f.record({
          scene: f.int(1, 999),
          target_group: f.text(100).optional(),
          // The app sends the class reminder's minutes as typed; the handler reads them.
          advance_time: f.text(20).optional(),
        }),
        100,
      ),
    )
    .refusedWith(StoreSideText.config),
}

/**
 * Works in two passes: the first turns every item into a checked change, the second merges the
 * changes into a copy of the store's configs. Scenes that the call doesn't mention keep their
 * settings.
 */
function storeSceneConfigs(
  { fields, storeCode }: Ctx<Values<typeof configFields>>,
  data: StoreSideData,
): ApiReply {
  const seen = new Set<number>()
  const changes: SceneConfig[] = []
  for (const item of fields.config) {
    // A scene sent twice refuses the whole call, since the merge below would otherwise let the
    // later item silently win.
    if (!(item.scene in SCENE_NAMES) || seen.has(item.scene)) return shown(StoreSideText.scene)
    seen.add(item.scene)
    const group = item.target_group ?? ''
    // Single digits 1 to 9 parted by commas, or nothing at all: '' and '1,3' pass, while '10', '0'
    // and '1,' are refused.
    if (!/^([1-9](,[1-9])*)?$/.test(group)) return shown(StoreSideText.targetGroup)
    const change: SceneConfig = {
      scene: item.scene,
      scene_name: SCENE_NAMES[item.scene] ?? '',
      target_group: group,
    }
    const lead = item.advance_time
    // The class reminder must carry its minutes: a missing or empty value gives undefined in
    // wholeOf and is refused. Any other scene is read only when it sends something.
    if (item.scene === CLASS_REMINDER_SCENE || (lead !== undefined && lead !== '')) {
      const minutes = wholeOf(lead)
      if (minutes === undefined || minutes > MAX_MINUTES) return shown(StoreSideText.minutes)
      change.advance_time = minutes
    }
    changes.push(change)
  }
  // Each config is copied as well as the list, so the edits below don't touch the stored objects
  // before the swap at the end.
  const next = (data.configs[storeCode] ?? []).map((config) => ({ ...config }))
  for (const change of changes) {
    const current = next.find((config) => config.scene === change.scene)
    if (current) {
      // A change without minutes has no advance_time key, so Object.assign alone would leave the
      // old value standing. With 30 stored and none sent, the scene ends up without minutes.
      delete current.advance_time
      Object.assign(current, change)
    } else next.push(change)
  }
  data.configs[storeCode] = next
  return ok(null)
}

// ---- the roles ----

function holderNames(db: ServiceState['db'], storeCode: string, holders: readonly number[]): string[] {
  const staff = storeStaff(db, storeCode)
  // A holder who is not among the store's staff adds an empty list, which flatMap drops. The names
  // can therefore be fewer than the holders, and their positions don't match the ids.
  return holders.flatMap((id) => staff.find((s) => s.user_id === id)?.name ?? [])
}

const roleListFields = { hide_admin_role: f.oneOf(1, 2).optional(), ...f.paging() }

function roleList(ctx: Ctx<Values<typeof roleListFields>>, data: StoreSideData): ApiReply {
  const { fields, state, storeCode } = ctx
  // Only the value 1 hides administrator roles; with 2 or no value they are listed too.
  const roles = (data.roles[storeCode] ?? []).filter(
    (role) => !(fields.hide_admin_role === 1 && role.is_admin),
  )
  // Paging comes before the mapping, so staff names are looked up just for the rows of the asked
  // page.
  const rows = pageOf(roles, fields, { size: 10, most: 100 }).map((role) => ({
    role_id: role.role_id,
    name: role.name,
    remark: role.remark,
    status: role.status,
    store_user: holderNames(state.db, storeCode, role.holders),
    created_time: role.created_time,
  }))
  // The total counts the roles left after the filter, not the rows of this page, so the app can
  // tell whether more follow.
  return ok({ data: rows, total: roles.length })
}

const roleFields = { role_id: f.id().refusedWith(StoreSideText.noRole) }

/**
 * Searches the caller's own store only, so a role id of another store finds nothing. It returns
 * the stored role itself, which editRole changes in place.
 */
const roleOf = (data: StoreSideData, storeCode: string, id: number) =>
  data.roles[storeCode]?.find((role) => role.role_id === id)

function roleAuthList({ fields, storeCode }: Ctx<Values<typeof roleFields>>, data: StoreSideData): ApiReply {
  const role = roleOf(data, storeCode, fields.role_id)
  if (!role) return shown(StoreSideText.noRole)
  // The whole menu tree goes out whatever the role; check_list says which ids the role holds. Both
  // are copies, as the tree is shared by all roles and the list belongs to the stored role.
  return ok({ menu_list: structuredClone(menuTree.tree), check_list: [...role.check_list] })
}

const editRoleFields = {
  ...roleFields,
  name: f.text(20).refusedWith(StoreSideText.roleName),
  remark: f.text(200).optional(),
  menu_ids: f.json(f.list(f.id(), 1000)).refusedWith(StoreSideText.menuIds),
  status: f.oneOf(1, 2).refusedWith(StoreSideText.roleStatus),
}

function editRole({ fields, storeCode }: Ctx<Values<typeof editRoleFields>>, data: StoreSideData): ApiReply {
  const role = roleOf(data, storeCode, fields.role_id)
  if (!role) return shown(StoreSideText.noRole)
  // Even a change of name or remark is refused for an administrator role, so its rights can't be
  // cut through this path.
  if (role.is_admin) return shown(StoreSideText.adminRole)
  // One unknown menu id refuses the whole edit; it is not just left out.
  if (fields.menu_ids.some((id) => !menuTree.ids.has(id))) return shown(StoreSideText.menuIds)
  // The sent values replace the old ones in full: a missing remark clears it, and repeated ids
  // collapse, so [3, 3, 5] is kept as [3, 5]. The role's id, holders and creation time stay.
  Object.assign(role, {
    name: fields.name,
    remark: fields.remark ?? '',
    status: fields.status,
    check_list: [...new Set(fields.menu_ids)],
  })
  return ok(null)
}

// ---- the store wallet ----

function walletDetails({ wallet, data, storeCode }: WalletCtx) {
  // Order matters here: the zeros stand in for a store without an entry in WALLET_FIGURES, the
  // entry overrides them, and the fields after it come from the live wallet. A store that has
  // saved no refund settings reports the switch as 2.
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

/** The store wallet's summary of the caller's store (also read by the user tab). */
export const walletDetailsRoute = walletPath((ctx) => ok(walletDetails(ctx)))

/**
 * The four values are also the keys of `wallet.bills`, so billsOf can index by the type without a
 * check. A new type needs its list of lines there.
 */
const billType = () =>
  f.oneOf('pay', 'pay_out', 'not_received', 'pay_refund').refusedWith(StoreSideText.billType)

const billFields = { type: billType(), ...f.paging() }

function billsOf({ fields, wallet }: WalletCtx<Values<typeof billFields>>): ApiReply {
  const lines = wallet.bills[fields.type]
  // The page is cloned so that the reply holds no stored lines; the total is the length of the
  // whole list for this type.
  return ok({ data: structuredClone(pageOf(lines, fields, { size: 10, most: 100 })), total: lines.length })
}

const exportFields = {
  type: billType(),
  start_time: f.date().optional().refusedWith(StoreSideText.exportDates),
  end_time: f.date().optional().refusedWith(StoreSideText.exportDates),
}

function exportBills({ fields, storeCode, origin }: WalletCtx<Values<typeof exportFields>>): ApiReply {
  const { type, start_time: start, end_time: end } = fields
  // Both dates or neither: one alone is refused, as is a start after the end. Equal dates pass as
  // a range of one day.
  if ((start === undefined) !== (end === undefined) || (start && end && start > end))
    return shown(StoreSideText.exportDates)
  // The name is built from the request alone: store S1001 with type pay and no dates gives
  // wallet-bills-s1001-pay. With dates, the two are appended.
  const name = ['wallet-bills', storeCode.toLowerCase(), type, ...(start && end ? [start, end] : [])].join(
    '-',
  )
  return ok({ path_url: `${origin}/files/${name}.pdf` })
}

/**
 * Looked up by company and not by store, so all stores of a company share one number for their
 * codes.
 */
const bossPhoneOf = (staff: Membership | undefined): string => BOSS_PHONES[staff?.company_code ?? ''] ?? ''

const ownerMobile = () => f.mobile().refusedWith(StoreSideText.mobile)
const smsCode = () => f.text(10).refusedWith(StoreSideText.code)

const bindFields = {
  withdraw_alipay_name: f.text(30).refusedWith(StoreSideText.alipayName),
  withdraw_alipay_account: f.text(60).refusedWith(StoreSideText.alipayAccount),
  code: smsCode(),
  mobile: ownerMobile(),
}

function bindAlipay({ fields, state, staff, wallet }: WalletCtx<Values<typeof bindFields>>): ApiReply {
  if (fields.mobile !== bossPhoneOf(staff)) return shown(StoreSideText.mobile)
  // This only checks the code. It is used up at the end, once the account is saved, so a refusal
  // here never reaches that step.
  const problem = codeProblem(state, fields.mobile, fields.code)
  if (problem) return shown(problem)
  wallet.alipay_name = fields.withdraw_alipay_name
  wallet.alipay_account = fields.withdraw_alipay_account
  useUpCode(state, fields.mobile)
  return ok(null)
}

const resetCodeFields = { mobile: ownerMobile() }

function sendResetCode({ fields, state, staff }: WalletCtx<Values<typeof resetCodeFields>>): ApiReply {
  // Compared before sending, so this path sends a code to the company's registered number and to
  // no other.
  if (fields.mobile !== bossPhoneOf(staff)) return shown(StoreSideText.mobile)
  sendCode(state, fields.mobile)
  return ok(null)
}

const verifyFields = { mobile: ownerMobile(), code: smsCode() }

/**
 * First half of the password reset: it trades a valid code for a token that changePassword
 * demands. The code is not used up here, because changePassword checks the same code again.
 */
function verifyResetCode({
  fields,
  state,
  staff,
  data,
  storeCode,
}: WalletCtx<Values<typeof verifyFields>>): ApiReply {
  if (fields.mobile !== bossPhoneOf(staff)) return shown(StoreSideText.mobile)
  const problem = codeProblem(state, fields.mobile, fields.code)
  if (problem) return shown(problem)
  const token = randomBytes(16).toString('hex')
  // The token is tied to the number, the code and the store it was issued for; changePassword
  // refuses it if one of the three differs.
  data.resetTokens.set(token, { mobile: fields.mobile, code: fields.code, store_code: storeCode })
  return ok({ rest_token: token })
}

const passwordFields = {
  ...verifyFields,
  withdraw_password: f.text(64).refusedWith(StoreSideText.passwordDigest),
  rest_token: f.text(64).refusedWith(StoreSideText.resetToken),
}

function changePassword(ctx: WalletCtx<Values<typeof passwordFields>>): ApiReply {
  const { fields, state, data, storeCode, wallet } = ctx
  const kept = data.resetTokens.get(fields.rest_token)
  // A token issued in another store fails here even when the number and code match.
  if (!kept || kept.store_code !== storeCode || kept.mobile !== fields.mobile || kept.code !== fields.code)
    return shown(StoreSideText.resetToken)
  // The code is checked a second time, since it may have stopped being valid after the token was
  // issued.
  const problem = codeProblem(state, fields.mobile, fields.code)
  if (problem) return shown(problem)
  // Tested before anything is consumed, so a malformed digest leaves the token in place for
  // another try.
  if (!DIGEST.test(fields.withdraw_password)) return shown(StoreSideText.passwordDigest)
  wallet.password = fields.withdraw_password
  // The token and the code are both spent only after the password is set. Repeating the same call
  // then finds no token.
  data.resetTokens.delete(fields.rest_token)
  useUpCode(state, fields.mobile)
  return ok(null)
}

const withdrawFields = {
  amount: f.money(99_999_999.99).refusedWith(StoreSideText.amount),
  password: f.text(64).refusedWith(StoreSideText.wrongPassword),
  withdraw_type: f.oneOf('alipay').refusedWith(StoreSideText.withdrawType),
}

/**
 * All refusals come first, from the wallet's state to the amount, account and password. The
 * balance, bill line, history and trade number then change with no await between them, so no other
 * request sees a half-made withdrawal.
 */
function withdraw({
  fields,
  state,
  data,
  staff,
  wallet,
}: WalletCtx<Values<typeof withdrawFields>>): ApiReply {
  // A blocked wallet answers with its own stored reason, the same text walletDetails gives as
  // not_withdraw_error.
  if (wallet.withdraw_status === 2) return shown(wallet.withdraw_error)
  // Balances are kept in whole cents, so 100.05 is compared and subtracted as 10005 without
  // rounding errors.
  const asked = centsOf(fields.amount)
  if (asked <= 0) return shown(StoreSideText.amountZero)
  // An amount equal to the balance passes and leaves exactly 0.
  if (asked > wallet.balance) return shown(StoreSideText.overBalance)
  if (!wallet.alipay_account) return shown(StoreSideText.noAccount)
  if (!wallet.password) return shown(StoreSideText.noPassword)
  if (fields.password !== wallet.password) return shown(StoreSideText.wrongPassword)
  const at = state.now()
  // Padded to ten digits: 42 gives W0000000042. A longer number is not cut.
  const tradeNo = `W${String(data.nextTradeNo).padStart(10, '0')}`
  wallet.balance -= asked
  // Added at the front, so the first page of the bills and of the history starts with the newest
  // withdrawal.
  wallet.bills.pay_out.unshift(withdrawLine(asked, staff?.name ?? '', at))
  wallet.history.unshift(withdrawRecord(asked, at, tradeNo))
  // The counter lies in the data shared by all stores, not in the wallet, so two stores never draw
  // the same number from it.
  data.nextTradeNo += 1
  return ok(null)
}

const historyFields = { ...f.paging() }

function history({ fields, wallet }: WalletCtx<Values<typeof historyFields>>): ApiReply {
  const rows = wallet.history
  return ok({ data: structuredClone(pageOf(rows, fields, { size: 10, most: 100 })), total: rows.length })
}

// ---- the refund settings ----

const refundFields = {
  refund_switch: f.oneOf(1, 2).refusedWith(StoreSideText.refundSwitch),
  allow_refund_day_within: f.int(1, MAX_DAYS).refusedWith(StoreSideText.refundDays),
  audit_type: f.oneOf(1, 2).refusedWith(StoreSideText.auditType),
  // A reviewer who has left stays among the ids until the app next rebuilds them from the staff list.
  audit_people_ids: f.ids(1000).optional().refusedWith(StoreSideText.reviewers),
  audit_refund_day: f.int(1, MAX_DAYS).refusedWith(StoreSideText.auditDays),
}

function saveRefundSettings({ fields, data, storeCode }: WalletCtx<Values<typeof refundFields>>): ApiReply {
  const ids = fields.audit_people_ids ?? []
  if (ids.length > MAX_REVIEWERS) return shown(StoreSideText.tooManyReviewers)
  // Replaces the whole record, so leaving out the reviewers clears them. The ids are stored as
  // text: [5, 7] becomes '5,7', which is also how getRefundSettle returns them.
  data.refunds[storeCode] = {
    refund_switch: fields.refund_switch,
    allow_refund_day_within: fields.allow_refund_day_within,
    audit_type: fields.audit_type,
    audit_people_ids: ids.join(','),
    audit_refund_day: fields.audit_refund_day,
  }
  return ok(null)
}

export const userCentreStoreRoutes: RouteModule = (routes) => {
  routes.post(
    '/yoga/SystemMessageConfig/getConfig',
    {},
    underRight('Staff', 'notify', ({ storeCode }, data) =>
      ok(structuredClone(data.configs[storeCode] ?? [])),
    ),
  )
  routes.post(
    '/yoga/SystemMessageConfig/store',
    configFields,
    underRight('Staff', 'notify', storeSceneConfigs),
  )

  routes.post('/yoga/SystemRole/getList', roleListFields, underRight('Staff', 'role', roleList))
  routes.post('/yoga/SystemRole/authList', roleFields, underRight('Staff', 'role', roleAuthList))
  // Editing asks for a different right than the two reads above, so someone may see the roles
  // without being able to change them.
  routes.post('/yoga/SystemRole/editRole', editRoleFields, underRight('Role', 'edit', editRole))

  routes.post(
    '/store_app/home/getCompanyBossPhone',
    {},
    walletPath(({ staff }) => ok({ phone: bossPhoneOf(staff) })),
  )
  routes.post('/store_app/storeWallet/walletBillDetails', billFields, walletPath(billsOf))
  routes.post('/store_app/storeWallet/walletBillDetailsExport', exportFields, walletPath(exportBills))
  routes.post('/store_app/storeWallet/bindAlipayAccount', bindFields, walletPath(bindAlipay))
  // The reset runs over three calls: this one sends the code, verifyRestPasswordCode answers with
  // rest_token, and changeWithdrawPassword needs that token together with the same number and
  // code.
  routes.post('/store_app/storeWalletSettle/getRestPasswordCode', resetCodeFields, walletPath(sendResetCode))
  routes.post(
    '/store_app/storeWalletSettle/verifyRestPasswordCode',
    verifyFields,
    walletPath(verifyResetCode),
  )
  routes.post('/store_app/storeWallet/changeWithdrawPassword', passwordFields, walletPath(changePassword))
  routes.post('/store_app/storeWallet/withdrawWallet', withdrawFields, walletPath(withdraw))
  routes.post('/store_app/storeWallet/withdrawHistory', historyFields, walletPath(history))

  // Until settings are saved, the answer is an empty list and not an object.
  routes.post(
    '/store_app/storeWalletSettle/getRefundSettle',
    {},
    walletPath(({ data, storeCode }) => ok(structuredClone(data.refunds[storeCode] ?? []))),
  )
  routes.post('/store_app/storeWalletSettle/refundSettle', refundFields, walletPath(saveRefundSettings))
}

/** `POST /__dev/wallet-bills` ({ count }): S1001's income lines made `count` long (0: the demo's). */
export function storeSideControls(app: FastifyInstance, state: ServiceState): void {
  app.post('/__dev/wallet-bills', async (request, reply) => {
    const body = request.body
    // A body that is no object, or one without a usable count, ends as undefined and gets the 400
    // below.
    const count = isRecord(body) ? wholeOf(body.count) : undefined
    if (count === undefined || count > 100_000)
      return reply.code(400).send({ ok: false, error: 'count must be a whole number up to 100000' })
    const wallet = dataOf(state).wallets.S1001
    // The reply reads the length after this step, so it reports the lines really held, or 0
    // without a wallet.
    if (wallet) growIncome(wallet, state.now(), count)
    return { ok: true, count: wallet?.bills.pay.length ?? 0 }
  })
}
