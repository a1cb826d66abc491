// The store's side of the user centre: the notice settings, the roles with their menu tree, the store
// wallet (payout account, withdrawal password, bills, withdrawals) and the members' self-refund
// settings. Amounts are kept in cents; dates come from the service's clock. Seeded afresh by every
// reset (one set per seeded data).
//
// S1001: notices with roles a scene does not offer and the class reminder's 30 minutes; 13 roles (the
// administrator's hidden from the app), one held by nobody, one whose name holds "&"; a wallet with
// an Alipay account and the password "123456", over a page of bills of every kind (withdrawals and
// refunds among the expenses, pending income with and without its arrival date), 23 mini-program
// refunds, 14 withdrawals of every state, and saved refund settings (on, manual review) naming a
// reviewer who has left the store.
// S1002: notices missing one scene, no refund settings ever saved, no refunds, and a wallet that may
// not pay out. S2001: an empty wallet.
import type {
  MenuNode,
  RefundSettings,
  SceneConfig,
  WalletBill,
  WalletBillType,
  WithdrawRecord,
} from '../../src/service/types/center'
import { timeText } from './customers'
import { menuActions } from './menus'
import { sideData } from './side'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

// ---- the notice settings ----

/** Every kind of system message whose receivers the store chooses, in the service's order. */
export const SCENE_NAMES: Readonly<Record<number, string>> = {
  1: '会员卡余额不足通知',
  2: '会员卡即将到期通知',
  3: '会员卡请假通知',
  4: '会员购卡通知',
  6: '会员退卡通知',
  7: '课程变更通知',
  8: '新增访客通知',
  9: '会员生日提醒',
  10: '会员卡升级通知',
  11: '每日业绩通知',
  15: '会员卡激活通知',
  16: '会员长期未到店提醒',
  18: '私教课预约通知',
  21: '上课提醒',
  22: '课程取消通知',
  23: '开课人数不足通知',
  30: '会员约课成功通知',
  31: '会员取消约课通知',
  32: '会员签到通知',
  33: '会员旷课通知',
  34: '会员排队成功通知',
  35: '排队转约课通知',
  40: '会员卡转让通知',
}

/** The class reminder: the one scene with a lead time. */
export const CLASS_REMINDER_SCENE = 21

function sceneConfigs(groups: Readonly<Record<number, string>>, minutes: number, without: number[] = []) {
  return Object.keys(SCENE_NAMES)
    .map(Number)
    .filter((scene) => !without.includes(scene))
    .map((scene): SceneConfig => {
      const config: SceneConfig = {
        scene,
        scene_name: SCENE_NAMES[scene] ?? '',
        target_group: groups[scene] ?? '2,1',
      }
      if (scene === CLASS_REMINDER_SCENE) config.advance_time = minutes
      // The service writes a zero lead time on some rows; the app sends back what it read.
      else if (scene % 5 === 0) config.advance_time = 0
      return config
    })
}

function seedConfigs(): Record<string, SceneConfig[]> {
  return {
    // Scene 4 holds the teachers (3) and scene 11 the responsible teacher (7): neither offered there.
    S1001: sceneConfigs({ 30: '9,2', 31: '9,2,4', 21: '9', 4: '7,2,3', 11: '2,1,7', 8: '', 9: '7,8' }, 30),
    S1002: sceneConfigs({ 21: '9,2' }, 60, [16]),
    S2001: sceneConfigs({}, 15),
  }
}

// ---- the roles and their menu tree ----

const GROUPS: ReadonlyArray<{ id: number; title: string; codes: string[] }> = [
  {
    id: 1,
    title: '客户与订单',
    codes: [
      'VipList',
      'VipDetail',
      'VisitorDetail',
      'CouponReceive',
      'MemberTag',
      'VipCard',
      'VipCardType',
      'CardDetail',
      'ExperienceCardDetail',
      'OrderIndex',
      'OrderList',
      'OrderDetail',
      'RefundApply',
      'ContractList',
    ],
  },
  {
    id: 2,
    title: '课程排期',
    codes: ['CustomIndexRootIndex', 'Appoints', 'Curriculum', 'ScheduleConfig', 'ClassRoom', 'Course'],
  },
  {
    id: 3,
    title: '门店管理',
    codes: ['StoreDetail', 'Staff', 'StaffDetail', 'Teacher', 'TeacherResting', 'Role', 'SystemLog'],
  },
  { id: 4, title: '营销中心', codes: ['Coupon', 'SeckillConfig', 'seckillList', 'MiniProgramConfig'] },
  { id: 5, title: '数据统计', codes: ['StatAchievement', 'StatCourse', 'StatMember', 'StatVisitor'] },
  { id: 6, title: '财务管理', codes: ['StoreWallet', 'WalletBill', 'RefundSettle', 'Invoice'] },
  { id: 7, title: '系统设置', codes: ['MessageConfig', 'PrintConfig', 'ContractTemplate', 'DataExport'] },
]

/** Menus of the management site beside those the app asks for. */
const SITE_ACTIONS: Readonly<Record<string, string[]>> = {
  MemberTag: ['view', 'add', 'edit', 'del'],
  StoreWallet: ['view', 'withdraw', 'bindAccount', 'export'],
  WalletBill: ['view', 'export'],
  RefundSettle: ['view', 'edit'],
  Invoice: ['apply', 'view', 'download'],
  MessageConfig: ['view', 'edit'],
  PrintConfig: ['view', 'edit', 'test'],
  ContractTemplate: ['view', 'add', 'edit', 'del'],
  DataExport: ['member', 'order', 'card'],
}

const MENU_TITLES: Readonly<Record<string, string>> = {
  VipList: '客户列表',
  VipDetail: '会员详情',
  VisitorDetail: '访客详情',
  CouponReceive: '优惠券领取',
  CustomIndexRootIndex: '课程看板',
  Appoints: '预约记录',
  Curriculum: '排课',
  ScheduleConfig: '约课配置',
  ClassRoom: '教室管理',
  Course: '课程管理',
  OrderIndex: '订单首页',
  OrderList: '订单列表',
  OrderDetail: '订单详情',
  RefundApply: '退款审批',
  ContractList: '合同列表',
  VipCard: '会员卡列表',
  VipCardType: '卡项管理',
  CardDetail: '会员卡详情',
  ExperienceCardDetail: '体验卡详情',
  StoreDetail: '门店详情',
  Staff: '员工管理',
  StaffDetail: '员工详情',
  Teacher: '老师管理',
  TeacherResting: '老师休息',
  Role: '权限管理',
  SystemLog: '操作日志',
  Coupon: '优惠券',
  SeckillConfig: '秒杀活动',
  seckillList: '秒杀订单',
  MiniProgramConfig: '小程序装修',
  StatAchievement: '业绩统计',
  StatCourse: '课程统计',
  StatMember: '会员统计',
  StatVisitor: '访客统计',
  MemberTag: '会员标签',
  StoreWallet: '门店钱包',
  WalletBill: '钱包明细',
  RefundSettle: '退款设置',
  Invoice: '发票管理',
  MessageConfig: '消息提醒配置',
  PrintConfig: '小票打印',
  ContractTemplate: '合同模板',
  DataExport: '数据导出',
}

const ACTION_TITLES: Readonly<Record<string, string>> = {
  add: '新增',
  edit: '编辑',
  del: '删除',
  delete: '删除',
  list: '列表',
  view: '查看',
  status: '启用/停用',
  editStatus: '上架/下架',
  cancel: '作废',
  export: '导出',
  download: '下载',
  active: '激活',
  leave: '请假',
  refund: '退款',
  transfer: '转让',
  upgrade: '升级',
  cancellation: '作废合同',
  receive: '领取记录',
  sendCoupon: '派券',
  shareCoupon: '分享',
  appoinAdminDown: '取消预约',
  appoinSign: '签到',
  cancelAppoinSign: '取消签到',
  cancelLine: '取消排队',
  checkSchedule: '查看课表',
  copy: '复制课表',
  copyAdd: '复制排课',
  editSchedule: '编辑排课',
  exportSchedule: '导出课表',
  removeSchedule: '删除排课',
  scheduleTainer: '私教排课',
  addScheduleAppointLine: '加入排队',
  additional: '补约',
  appoin: '代约',
  appoinTainer: '私教代约',
  appointList: '预约名单',
  cancelSchedule: '取消课程',
  lineList: '排队名单',
  privateAdditional: '私教补约',
  saveLiveImages: '上传课堂照片',
  sortAppointLineList: '排队排序',
  contract: '合同',
  editFollowStaff: '修改责任员工',
  installment: '分期',
  agreeRefund: '同意退款',
  rejectRefund: '驳回退款',
  activitySeckillShare: '分享活动',
  editActivitySeckill: '编辑活动',
  getAdvanceOrderReceive: '订单记录',
  removeActivitySeckill: '删除活动',
  saveActivitySeckill: '新增活动',
  notify: '消息提醒配置',
  role: '权限管理',
  editPhone: '修改手机号',
  teacherRestAdd: '新增休息',
  abortHoliday: '终止放假',
  addHoliday: '新增放假',
  delHoliday: '删除放假',
  editHoliday: '编辑放假',
  history: '历史记录',
  setHoliday: '放假设置',
  isBack: '复职',
  isPrivate: '私教设置',
  undoLeave: '销假',
  appointPenalty: '约课惩罚',
  cancelPenalty: '取消惩罚',
  charge: '扣款',
  follow: '跟进',
  order: '发卡',
  recharge: '充值',
  'rank:list': '上课排行',
  'tourist:list': '游客列表',
  'visitor:add': '新增访客',
  'visitor:batch_delete': '批量删除访客',
  'visitor:list': '访客列表',
  orderDetails: '订单详情',
  showMember: '查看会员',
  withdraw: '提现',
  bindAccount: '绑定账户',
  apply: '申请',
  test: '测试打印',
  member: '会员导出',
  card: '会员卡导出',
}

/** The ids of the tree: groups by their number, menus from 100, actions from 1000. */
export interface MenuTreeIndex {
  tree: MenuNode[]
  /** Menu code -> its id and its actions' ids by action code. */
  menus: Map<string, { id: number; group: number; actions: Map<string, number> }>
  /** Every id of the tree. */
  ids: Set<number>
}

function buildMenuTree(): MenuTreeIndex {
  const menus: MenuTreeIndex['menus'] = new Map()
  const ids = new Set<number>()
  let menuId = 100
  let actionId = 1000
  const tree = GROUPS.map((group): MenuNode => {
    ids.add(group.id)
    return {
      menu_id: group.id,
      title: group.title,
      child: group.codes.map((code): MenuNode => {
        const id = menuId++
        ids.add(id)
        const actions = new Map<string, number>()
        const child = (menuActions[code] ?? SITE_ACTIONS[code] ?? []).map((action): MenuNode => {
          const aid = actionId++
          ids.add(aid)
          actions.set(action, aid)
          return { menu_id: aid, title: ACTION_TITLES[action] ?? action }
        })
        menus.set(code, { id, group: group.id, actions })
        return child.length > 0
          ? { menu_id: id, title: MENU_TITLES[code] ?? code, child }
          : { menu_id: id, title: MENU_TITLES[code] ?? code }
      }),
    }
  })
  return { tree, menus, ids }
}

export const menuTree: MenuTreeIndex = buildMenuTree()

/**
 * The ids a role's grant stores, as the management site saves them: each granted action, its menu,
 * and the menu's group, whether the menu or the group is granted whole or in part.
 */
export function grantIds(grant: Readonly<Record<string, true | string[]>>): number[] {
  const ids = new Set<number>()
  for (const [code, actions] of Object.entries(grant)) {
    const menu = menuTree.menus.get(code)
    if (!menu) continue
    ids.add(menu.group)
    ids.add(menu.id)
    const chosen = actions === true ? [...menu.actions.keys()] : actions
    for (const action of chosen) {
      const id = menu.actions.get(action)
      if (id !== undefined) ids.add(id)
    }
  }
  return [...ids].sort((a, b) => a - b)
}

export interface RoleRecord {
  role_id: number
  name: string
  remark: string
  /** The administrator's role, hidden from the app. */
  is_admin: boolean
  /** user_id of the staff who hold it. */
  holders: number[]
  created_time: string
  check_list: number[]
  status: number
}

const everything = Object.fromEntries(
  [...menuTree.menus.keys()].map((code) => [code, true as const]),
) as Record<string, true>

const ROLE_SEEDS: ReadonlyArray<
  Omit<RoleRecord, 'role_id' | 'created_time' | 'remark' | 'status' | 'check_list'> & {
    grant: Record<string, true | string[]>
  }
> = [
  { name: '超级管理员', is_admin: true, holders: [1001], grant: everything },
  { name: '店长', is_admin: false, holders: [1001], grant: everything },
  {
    name: '会籍顾问',
    is_admin: false,
    holders: [1002, 1103, 1104],
    // Some of the customer list's actions, the whole coupon menu.
    grant: { VipList: ['list', 'visitor:add', 'visitor:list'], Coupon: true, OrderIndex: true },
  },
  {
    name: '瑜伽老师',
    is_admin: false,
    holders: [1003, 1101, 1102],
    grant: { CustomIndexRootIndex: ['list', 'appointList', 'appoinSign'], TeacherResting: true },
  },
  { name: '前台', is_admin: false, holders: [1007, 1105], grant: { VipList: ['list'], Appoints: true } },
  { name: '保洁', is_admin: false, holders: [1006], grant: { OrderIndex: true } },
  {
    name: '运营&客服',
    is_admin: false,
    holders: [1106],
    grant: { MiniProgramConfig: true, Coupon: ['add'] },
  },
  { name: '财务', is_admin: false, holders: [1107], grant: { StoreWallet: true, WalletBill: true } },
  { name: '兼职老师', is_admin: false, holders: [1102], grant: { CustomIndexRootIndex: ['list'] } },
  {
    name: '私教主管',
    is_admin: false,
    holders: [1101],
    grant: { Teacher: true, Curriculum: ['scheduleTainer'] },
  },
  { name: '会籍主管', is_admin: false, holders: [1103], grant: { VipList: true, VipDetail: true } },
  { name: '市场专员', is_admin: false, holders: [1108], grant: { SeckillConfig: true } },
  { name: '实习生', is_admin: false, holders: [], grant: {} },
]

function seedRoles(now: number, firstId: number, seeds: typeof ROLE_SEEDS): RoleRecord[] {
  return seeds.map(({ grant, ...seed }, i) => ({
    ...seed,
    role_id: firstId + i,
    remark: '',
    status: 1,
    created_time: timeText(now - (400 - i * 17) * DAY_MS),
    check_list: grantIds(grant),
  }))
}

// ---- the store wallet ----

export interface WalletRecord {
  /** The balance that can be paid out, in cents. */
  balance: number
  alipay_name: string
  alipay_account: string
  /** The lower-case hex MD5 of the withdrawal password; '' while none is set. */
  password: string
  /** 2: withdrawals are not allowed. */
  withdraw_status: 1 | 2
  withdraw_error: string
  /** Newest first. */
  bills: Record<WalletBillType, WalletBill[]>
  /** Newest first. */
  history: WithdrawRecord[]
}

/** The figures of the wallet's summary, as the payment provider reports them (online and offline). */
export const WALLET_FIGURES: Readonly<
  Record<string, { today_cash_flow: string; month_cash_flow: string; cumulative_gain: string }>
> = {
  S1001: { today_cash_flow: '3280.00', month_cash_flow: '86450.50', cumulative_gain: '412300.00' },
  S1002: { today_cash_flow: '0.00', month_cash_flow: '12760.00', cumulative_gain: '98020.00' },
  S2001: { today_cash_flow: '560.80', month_cash_flow: '23015.20', cumulative_gain: '150000.00' },
}

/** md5("123456"). */
export const DEMO_WITHDRAW_PASSWORD = 'e10adc3949ba59abbe56e057f20f883e'

const MEMBER_NAMES = [
  '王雨桐',
  '李思琪',
  '张子涵',
  '刘一诺',
  '陈可欣',
  '杨梓萱',
  '赵雅静',
  '黄诗涵',
  '周欣怡',
]
const CARD_NAMES = ['年卡（不限次）', '季卡', '20次卡', '私教10节', '储值卡2000元', '月卡']
const CARD_PRICES = [368000, 128000, 168000, 450000, 200000, 49900]

/** Cents as the service writes yuan: 128050 is "1280.50". */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The payment fee: 0.4% of the price, to the cent. */
const feeOf = (price: number): number => Math.round(price * 0.004)

function incomeLine(i: number, at: number, pending: boolean): WalletBill {
  const price = CARD_PRICES[i % CARD_PRICES.length] ?? 100000
  const fee = feeOf(price)
  const line: WalletBill = {
    type: 'pay',
    type_i: '小程序购卡',
    amount: yuanText(price),
    actual_amount: yuanText(price - fee),
    commission: yuanText(fee),
    user_name: MEMBER_NAMES[i % MEMBER_NAMES.length] ?? '会员',
    card_name: CARD_NAMES[i % CARD_NAMES.length] ?? '会员卡',
    created_time: timeText(at),
  }
  if (pending) line.late_refund_time = i % 4 === 3 ? '' : timeText(at + 7 * DAY_MS)
  return line
}

function refundLine(i: number, at: number, typeLabel: string): WalletBill {
  const price = CARD_PRICES[(i + 2) % CARD_PRICES.length] ?? 100000
  return {
    type: 'refund',
    type_i: typeLabel,
    amount: yuanText(price),
    commission: yuanText(feeOf(price)),
    user_name: MEMBER_NAMES[(i + 4) % MEMBER_NAMES.length] ?? '会员',
    card_name: CARD_NAMES[(i + 2) % CARD_NAMES.length] ?? '会员卡',
    created_time: timeText(at),
  }
}

export function withdrawLine(amount: number, userName: string, at: number): WalletBill {
  return {
    type: 'withdraw',
    type_i: '余额提现',
    amount: yuanText(amount),
    commission: '0.00',
    user_name: userName,
    card_name: '',
    created_time: timeText(at),
  }
}

export const WITHDRAW_STATUS_NAMES: Readonly<Record<number, string>> = {
  1: '已申请',
  2: '打款中',
  3: '已到账',
  4: '提现失败',
}

export function withdrawRecord(
  amount: number,
  at: number,
  tradeNo: string,
  status = 1,
  error = '',
): WithdrawRecord {
  return {
    withdraw_platform_type_i: '支付宝',
    withdraw_amount: yuanText(amount),
    withdraw_trade_no: tradeNo,
    created_time: timeText(at),
    withdraw_status: status,
    withdraw_status_i: WITHDRAW_STATUS_NAMES[status] ?? '',
    withdraw_error_msg: error,
  }
}

/** Income lines, newest first: arrived ones a day apart, pending ones (due within a week) hours apart. */
function incomeLines(now: number, count: number, pending: boolean): WalletBill[] {
  return Array.from({ length: count }, (_, i) =>
    incomeLine(i, now - (pending ? 1 + i * 5 : 1 + i * 23) * HOUR_MS, pending),
  )
}

function seedS1001Wallet(now: number): WalletRecord {
  const history: WithdrawRecord[] = Array.from({ length: 14 }, (_, i) => {
    // Newest first: applied, being paid, paid out, failed, then older paid-out ones.
    const status = i < 4 ? i + 1 : i % 5 === 0 ? 4 : 3
    const amount = 50000 + i * 12345
    return withdrawRecord(
      amount,
      now - (i * 9 + 2) * DAY_MS,
      `W${String(20240000 + 14 - i).padStart(10, '0')}`,
      status,
      status === 4 ? '支付宝账户姓名与认证信息不一致' : '',
    )
  })
  const payOut: WalletBill[] = Array.from({ length: 24 }, (_, i) =>
    i % 3 === 0
      ? withdrawLine(50000 + i * 12345, '林晓岚', now - (i * 4 + 2) * DAY_MS)
      : refundLine(i, now - (i * 4 + 1) * DAY_MS, '会员退卡'),
  )
  return {
    balance: 1582035,
    alipay_name: '林晓岚',
    alipay_account: 'linxiaolan@nuanshan.example',
    password: DEMO_WITHDRAW_PASSWORD,
    withdraw_status: 1,
    withdraw_error: '',
    bills: {
      pay: incomeLines(now, 26, false),
      pay_out: payOut,
      not_received: incomeLines(now, 22, true),
      pay_refund: Array.from({ length: 23 }, (_, i) =>
        refundLine(i, now - (i * 2 + 1) * DAY_MS, '小程序退款'),
      ),
    },
    history,
  }
}

function emptyWallet(balance: number): WalletRecord {
  return {
    balance,
    alipay_name: '',
    alipay_account: '',
    password: '',
    withdraw_status: 1,
    withdraw_error: '',
    bills: { pay: [], pay_out: [], not_received: [], pay_refund: [] },
    history: [],
  }
}

function seedWallets(now: number): Record<string, WalletRecord> {
  const s1002 = emptyWallet(431000)
  s1002.bills.pay = incomeLines(now, 5, false)
  s1002.withdraw_status = 2
  s1002.withdraw_error = '门店结算账户审核中，暂不能提现'
  return { S1001: seedS1001Wallet(now), S1002: s1002, S2001: emptyWallet(880000) }
}

/** S1001's income made `count` lines long, for the bills' performance (the demo's first). */
export function growIncome(record: WalletRecord, now: number, count: number): void {
  const demo = record.bills.pay.slice(0, 26)
  const more = Array.from({ length: Math.max(0, count - demo.length) }, (_, i) =>
    incomeLine(i + demo.length, now - (40 + i) * HOUR_MS, false),
  )
  record.bills.pay = [...demo, ...more]
}

// ---- the brand owner's number: it receives the wallet's codes ----

export const BOSS_PHONES: Readonly<Record<string, string>> = {
  C1001: '13900000001',
  C2001: '13900000002',
}

// ---- the members' self-refund settings ----

/** A reviewer S1001 saved who has since left the store. */
export const DEPARTED_REVIEWER = 1199

function seedRefunds(): Record<string, RefundSettings | null> {
  return {
    S1001: {
      refund_switch: 1,
      allow_refund_day_within: 7,
      audit_type: 1,
      audit_people_ids: `1103,${DEPARTED_REVIEWER},1002`,
      audit_refund_day: 3,
    },
    S1002: null,
    S2001: null,
  }
}

// ---- all of it ----

export interface StoreSideData {
  configs: Record<string, SceneConfig[]>
  roles: Record<string, RoleRecord[]>
  wallets: Record<string, WalletRecord>
  refunds: Record<string, RefundSettings | null>
  /** Reset tokens of the withdrawal password, by token. */
  resetTokens: Map<string, { mobile: string; code: string; store_code: string }>
  nextTradeNo: number
}

function seedStoreSide(now: number): StoreSideData {
  const s1002Roles = ROLE_SEEDS.filter((role) => ['超级管理员', '店长', '会籍顾问'].includes(role.name)).map(
    (role) => ({ ...role, holders: role.name === '店长' ? [1005] : [] }),
  )
  return {
    configs: seedConfigs(),
    roles: {
      S1001: seedRoles(now, 1, ROLE_SEEDS),
      S1002: seedRoles(now, 101, s1002Roles),
      S2001: seedRoles(
        now,
        201,
        s1002Roles.map((role) => ({ ...role, holders: [] })),
      ),
    },
    wallets: seedWallets(now),
    refunds: seedRefunds(),
    resetTokens: new Map(),
    nextTradeNo: 20240015,
  }
}

/** The store side of a seeded data. */
export const storeSideOf = sideData<StoreSideData>('store-side', (_db, now) => seedStoreSide(now))
