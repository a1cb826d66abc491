// The rights of a call: the app's menu gates, and the one table of what every write path needs. The
// route table (routes/index.ts) checks a write's right before its fields and its handler, so that a
// caller whose menu lacks it is refused whatever it sends, and nothing is changed.
import type { Db, Membership } from './data'
import { findCard } from './data/cards'
import { findOrder, issuedCards } from './data/orders'
import { customerDataOf, storeMembers } from './data/customers'
import { findCustomer } from './lookup'
import { f } from './routes/schema'
import type { Fields, ServiceState } from './state'

export const NO_RIGHT_TEXT = '您无权限操作，请联系店长或老板前往PC端开通权限'

/**
 * The app's tap gate: no menu, an empty code, or an entry of `code` that is top level, has no
 * actions, or lists `action` (any action when none is asked).
 */
export function allowed(db: Db, staff: Membership | undefined, code: string, action: string): boolean {
  if (!code) return true
  const menu = db.menus[staff?.menu ?? 'none'] ?? []
  if (menu.length === 0) return true
  return menu.some(
    (entry) =>
      entry.name === code &&
      (entry.pid === 0 || entry.permission.length === 0 || !action || entry.permission.includes(action)),
  )
}

/**
 * What the app shows: no menu, or an entry of `code` that lists `action` (the display test, which
 * an entry without actions does not pass).
 */
export function listed(db: Db, staff: Membership | undefined, code: string, action: string): boolean {
  const menu = db.menus[staff?.menu ?? 'none'] ?? []
  if (menu.length === 0) return true
  return menu.some((entry) => entry.name === code && entry.permission.includes(action))
}

/** The detail menu of a customer kind; tourists have none. */
export const detailMenu = (userType: number): string =>
  userType === 2 ? 'VisitorDetail' : userType === 3 ? 'VipDetail' : ''

/** The menu of a card's operations: experience cards have their own. */
export const cardMenu = (card: { card_nature: unknown }): string =>
  Number(card.card_nature) === 3 ? 'ExperienceCardDetail' : 'CardDetail'

// ---- the rights table ----

/** A menu entry and an action under it, as the app's gate asks them. */
export interface Right {
  code: string
  action: string
}

/** What the rights of a call are read from: its fields as sent, the caller and the caller's store. */
export interface RightCall {
  fields: Fields
  state: ServiceState
  staff: Membership | undefined
  storeCode: string
}

/** A right that depends on the record a call names (a customer's kind, a card's nature). */
export interface RecordRight {
  /** Every right the call needs; none when the record is unknown (the handler then refuses it). */
  rightsOf(call: RightCall): Right[]
  /** Fields naming a demo record of store S1001 for which a right is needed, for the rights test. */
  probe: Fields
  /**
   * Whether the caller holds enough of `rightsOf` when they are alternatives (by default it needs
   * every one); `held` tells one right.
   */
  holds?(call: RightCall, held: (right: Right) => boolean): boolean
}

/** A write the app guards by no menu right (sign-in, a read mark, an upload). */
export const NO_MENU_RIGHT = 'no menu right'

/**
 * A write that two screens lead to, each behind its own gate: the caller needs every right of one of
 * them (an alternative that names no right, such as the cards of an unknown order, is none). Its
 * rights, where one list is asked for, are the first alternative's.
 */
export interface EitherRight {
  either: ReadonlyArray<Right | RecordRight>
}

export type WriteRight = Right | RecordRight | EitherRight | typeof NO_MENU_RIGHT

const right = (code: string, action: string): Right => ({ code, action })

/** The id a field names, when it is one; the field's own check refuses anything else. */
const idIn = (fields: Fields, name: string): number | undefined => {
  const read = f.id().schema.safeParse(fields[name])
  return read.success ? read.data : undefined
}

/** The action under the detail menu of the customer of `field` (tourists need none). */
const customerDetail = (action: string, field = 'user_id'): RecordRight => ({
  rightsOf: ({ fields, state, storeCode }) => {
    const ids =
      field === 'user_ids' ? (f.ids().schema.safeParse(fields[field]).data ?? []) : [idIn(fields, field)]
    return ids.flatMap((id) => {
      const found = id === undefined ? undefined : findCustomer(state, id)
      return found && found.customer.store_code === storeCode
        ? [right(detailMenu(found.customer.user_type), action)]
        : []
    })
  },
  probe: { [field]: 5001 },
})

/**
 * An issue of coupons: the coupon menu's "sendCoupon" (the coupon list's issue screen), else the
 * action of each customer's detail menu (the customer's own issue screen).
 */
const couponIssue: RecordRight = {
  rightsOf: (call) => [
    right('Coupon', 'sendCoupon'),
    ...customerDetail('sendCoupon', 'user_ids').rightsOf(call),
  ],
  holds: (call, held) =>
    held(right('Coupon', 'sendCoupon')) ||
    customerDetail('sendCoupon', 'user_ids').rightsOf(call).every(held),
  probe: { user_ids: 5001 },
}

/** The action under the card menu of the card `card_record_id` (experience cards have their own). */
const cardDetail = (action: string): RecordRight => ({
  rightsOf: ({ fields, state, storeCode }) => {
    const card = findCard(state.db, state.now(), idIn(fields, 'card_record_id'))
    return card && card.store_code === storeCode ? [right(cardMenu(card), action)] : []
  },
  probe: { card_record_id: 45001 },
})

/**
 * The action under the card menu of every card the order `order_id` issued (the cards it still has,
 * else the cards it names); none when the order is not the store's.
 */
const orderCardsDetail = (action: string): RecordRight => ({
  rightsOf: ({ fields, state, storeCode }) => {
    const now = state.now()
    const order = findOrder(state.db, now, idIn(fields, 'order_id'))
    if (!order || order.store_code !== storeCode) return []
    const cards = issuedCards(state.db, now, order)
    return (cards.length ? cards : order.cards).map((c) => right(cardMenu(c), action))
  },
  probe: { order_id: 88001 },
})

/** The action under the detail menu of the store's customer whose number `mobile` is (none when unknown). */
const buyerDetail = (action: string): RecordRight => ({
  rightsOf: ({ fields, state, storeCode }) => {
    const mobile = f.mobile().schema.safeParse(fields.mobile)
    if (!mobile.success) return []
    const now = state.now()
    const data = customerDataOf(state.db, now)
    const id =
      storeMembers(state.db, now, storeCode).find((m) => m.mobile === mobile.data)?.user_id ??
      data.visitors.find((v) => v.store_code === storeCode && v.mobile === mobile.data)?.user_id ??
      data.tourists.find((t) => t.store_code === storeCode && t.mobile === mobile.data)?.user_id
    const found = id === undefined ? undefined : findCustomer(state, Number(id))
    return found ? [right(detailMenu(found.customer.user_type), action)] : []
  },
  probe: { mobile: '13910007919' },
})

/** A card sale: the gate of any screen that opens the sale form (the home's, the orders', the buyer's detail). */
const cardSale: RecordRight = {
  rightsOf: (call) => [
    right('OrderIndex', ''),
    right('OrderList', 'add'),
    ...buyerDetail('order').rightsOf(call),
  ],
  holds: (call, held) =>
    held(right('OrderIndex', '')) ||
    held(right('OrderList', 'add')) ||
    buyerDetail('order').rightsOf(call).some(held),
  probe: { mobile: '13910007919' },
}

/** A right chosen by the call's fields. */
const byFields = (pick: (fields: Fields) => Right, probe: Fields = {}): RecordRight => ({
  rightsOf: ({ fields }) => [pick(fields)],
  probe,
})

/** A booking onto a group or small class, or its back-entry. */
const classBooking = byFields(
  (fields) =>
    right(
      'CustomIndexRootIndex',
      f.oneOf(1).schema.safeParse(fields.allow_ignore_appoint_exceed).success ? 'additional' : 'appoin',
    ),
  { allow_ignore_appoint_exceed: 1 },
)

/** A private lesson: booked ahead, or back-entered when its start has passed. */
const privateLesson: RecordRight = {
  rightsOf: ({ fields, state }) => {
    const start = f.datetime().schema.safeParse(fields.start_time)
    const at = start.success ? Date.parse(start.data.slice(0, 16).replace(' ', 'T')) : Number.NaN
    return [right('CustomIndexRootIndex', at <= state.now() ? 'privateAdditional' : 'appoinTainer')]
  },
  probe: {},
}

/**
 * A booking action, which the rosters gate by the board's menu and the store's booking records by
 * their own: either right will do.
 */
const bookingAction = (action: (fields: Fields) => string): RecordRight => {
  const both = ({ fields }: RightCall): Right[] => [
    right('CustomIndexRootIndex', action(fields)),
    right('Appoints', action(fields)),
  ]
  return { rightsOf: both, holds: (call, held) => both(call).some(held), probe: { appoint_type: 1 } }
}

/**
 * Every write path and the right the app checks before it: a path that changes the data is listed
 * here, also when the app guards it by no right. Checks that open a write (whether a card may be
 * upgraded) are listed with the write's right.
 */
export const WRITE_RIGHTS: Readonly<Record<string, WriteRight>> = {
  // sign-in, the session and the account
  '/yoga/user/login': NO_MENU_RIGHT,
  '/yoga/User/phoneLogin': NO_MENU_RIGHT,
  '/api/Login/PhoneGetCode': NO_MENU_RIGHT,
  '/api/Login/upPassword': NO_MENU_RIGHT,
  '/kesto/AdminUser/autoLogin': NO_MENU_RIGHT,
  '/kesto/AdminStore/AdminChangeStore': NO_MENU_RIGHT,
  '/yoga/User/logout': NO_MENU_RIGHT,
  // reading the menu takes in a change of rights
  '/yoga/user/getAppMenu': NO_MENU_RIGHT,
  '/api/Other/AddFoot': NO_MENU_RIGHT,
  '/store_app/SystemMessage/setRead': NO_MENU_RIGHT,
  '/yoga/UserGrowthTask/done': NO_MENU_RIGHT,
  '/kesto/Image/UpImg': NO_MENU_RIGHT,
  '/kesto/Image/UpImgStorage': NO_MENU_RIGHT,
  // the brand profile is for the brand's own users, which the handler checks
  '/kesto/AdminCompany/AdminEdit': NO_MENU_RIGHT,
  // the staff member's own side: the own record only, which the handler checks; a detail counts its reads
  '/kesto/AdminUser/AdminEdit': NO_MENU_RIGHT,
  '/store_app/UserCenter/logOff': NO_MENU_RIGHT,
  '/kesto/UserFeedback/create': NO_MENU_RIGHT,
  '/store_app/SystemMessage/setReadAllForUser': NO_MENU_RIGHT,
  '/store_app/SystemMessage/getDetail': NO_MENU_RIGHT,

  // customers
  '/yoga/Visitor/addVisitor': byFields((fields) =>
    idIn(fields, 'visitor_id') === undefined
      ? right('VipList', 'visitor:add')
      : right('VisitorDetail', 'edit'),
  ),
  '/yoga/Member/editMember': customerDetail('edit'),
  '/yoga/Visitor/addVisitorUserFollow': customerDetail('follow'),
  '/yoga/Follow/addFollow': NO_MENU_RIGHT,
  '/yoga/UserPenalty/create': customerDetail('appointPenalty'),
  '/yoga/UserPenalty/cancel': customerDetail('cancelPenalty'),
  '/yoga/Visitor/delVisitor': right('VipList', 'visitor:batch_delete'),
  '/yoga/Member/editStatus': right('VipDetail', 'del'),

  // bookings and classes
  '/api/Course/IsSign': right('CustomIndexRootIndex', 'appoinSign'),
  '/api/Course/DownAddAppoint': byFields(
    (fields) =>
      right(
        'CustomIndexRootIndex',
        f.oneOf(2).schema.safeParse(fields.appoint_type).success ? 'cancelLine' : 'appoinAdminDown',
      ),
    { appoint_type: 1 },
  ),
  '/kesto/AdminSchedule/cancelCourse': right('CustomIndexRootIndex', 'cancelSchedule'),
  // the booking actions of the rosters (the board's menu) and of the store's booking records
  '/kesto/AdminAppoint/AdminSign': bookingAction(() => 'appoinSign'),
  '/kesto/AdminAppoint/AdminDown': bookingAction((fields) =>
    f.oneOf(2).schema.safeParse(fields.appoint_type).success ? 'cancelLine' : 'appoinAdminDown',
  ),
  '/kesto/AdminAppoint/AdminDownSign': bookingAction(() => 'cancelAppoinSign'),
  '/kesto/AdminAppoint/sortAppointLineList': right('CustomIndexRootIndex', 'sortAppointLineList'),
  '/kesto/AdminSchedule/AdminWeekSetAppointsRuleInfo': right('Curriculum', 'exportSchedule'),
  // the class schedule form: a new class and a copy both post AdminAdd
  '/kesto/AdminSchedule/AdminAdd': right('Curriculum', 'add'),
  '/kesto/AdminSchedule/AdminEdit': right('Curriculum', 'editSchedule'),
  // staff bookings: a back-entry (allow_ignore_appoint_exceed 1) is its own right
  '/kesto/AdminAppoint/AdminAdd': classBooking,
  '/kesto/AdminAppoint/walletBalanceAppointCourse': classBooking,
  '/kesto/AdminAppoint/addScheduleAppointLine': right('CustomIndexRootIndex', 'addScheduleAppointLine'),
  '/kesto/AdminAppoint/AdminAddTrainer': privateLesson,
  '/kesto/AdminSchedule/AdminDown': right('Curriculum', 'removeSchedule'),
  '/kesto/AdminAppoint/AdminCopySchedule': right('Curriculum', 'copy'),
  '/kesto/AdminSchedule/saveLiveImages': right('CustomIndexRootIndex', 'saveLiveImages'),
  // the store's booking rules: the menu entry alone, it lists no actions
  '/kesto/AdminStoreConfig/storeForAppointCourse': right('ScheduleConfig', ''),

  // wallets, points and coupons (the app guards no points change)
  '/yoga/MemberWallet/recharge': customerDetail('recharge'),
  '/yoga/MemberWallet/charge': customerDetail('charge'),
  '/yoga/MemberWallet/rechargeRefund': customerDetail('refund'),
  '/kesto/AdminPoints/AdminPointsManualRecharge': NO_MENU_RIGHT,
  '/kesto/AdminPoints/AdminPointsManualDeduct': NO_MENU_RIGHT,
  '/yoga/activityCoupon/sendCoupon': couponIssue,
  // the store's coupons: a save with `id` edits
  '/yoga/activityCoupon/saveCoupon': byFields(
    (fields) => right('Coupon', idIn(fields, 'id') === undefined ? 'add' : 'edit'),
    { id: 411 },
  ),
  '/yoga/activityCoupon/removeCoupon': right('Coupon', 'delete'),
  '/yoga/activityCoupon/cancelCoupon': right('Coupon', 'cancel'),
  '/yoga/activityCoupon/shareActivityCouponPath': right('Coupon', 'shareCoupon'),
  '/yoga/activityCouponReceive/cancelCouponReceive': right('CouponReceive', 'cancel'),
  // flash sales: a save with `id` edits; the switch is the menu entry alone
  '/yoga/activitySeckill/saveActivitySeckill': byFields(
    (fields) =>
      right(
        'SeckillConfig',
        idIn(fields, 'id') === undefined ? 'saveActivitySeckill' : 'editActivitySeckill',
      ),
    { id: 801 },
  ),
  '/yoga/activitySeckill/removeActivitySeckill': right('SeckillConfig', 'removeActivitySeckill'),
  '/yoga/activitySeckill/activitySeckillShare': right('SeckillConfig', 'activitySeckillShare'),
  '/yoga/activitySeckill/settle': right('SeckillConfig', ''),

  // the members' mini-program: its menu entry alone, it lists no actions
  '/kesto/adminBanner/adminBannerStatus': right('MiniProgramConfig', ''),
  '/kesto/adminBanner/adminBannerAdd': right('MiniProgramConfig', ''),
  '/kesto/adminBanner/adminBannerEdit': right('MiniProgramConfig', ''),
  '/kesto/adminBanner/adminAdsDel': right('MiniProgramConfig', ''),
  '/kesto/adminBanner/adminAdsAdd': right('MiniProgramConfig', ''),
  '/kesto/adminBanner/adminAdsEdit': right('MiniProgramConfig', ''),
  '/kesto/UiConfig/storeForAppointCourseClient': right('MiniProgramConfig', ''),

  // cards
  '/yoga/MemberCardRecord/active': cardDetail('active'),
  '/yoga/memberCardRecord/editCardRecord': cardDetail('edit'),
  '/yoga/MemberCardRecord/returnOrderPoints': cardDetail('del'),
  // an order is cancelled from its detail, or by deleting one of its cards
  '/yoga/order/cancelOrder': { either: [right('OrderList', 'cancel'), orderCardsDetail('del')] },
  '/yoga/MemberCardRecord/terminate': cardDetail('del'),
  '/yoga/OrderUpgrade/isUpgradable': cardDetail('upgrade'),
  '/yoga/OrderUpgrade/upgrade': cardDetail('upgrade'),
  '/yoga/Order/addOrder': cardSale,
  '/yoga/MemberCardRecord/isTranferable': cardDetail('transfer'),
  '/yoga/MemberCardRecord/leave': cardDetail('leave'),
  '/yoga/MemberCardRecord/cancelLeave': NO_MENU_RIGHT,
  '/yoga/MemberCardRecord/transfer': cardDetail('transfer'),

  // orders, refunds and contracts (an order is refunded from its detail or from its card's)
  '/yoga/OrderRefund/refund': { either: [right('OrderDetail', 'refund'), orderCardsDetail('refund')] },
  '/yoga/Order/removeOrder': right('OrderList', 'del'),
  '/yoga/Order/editFollowStaff': right('OrderDetail', 'editFollowStaff'),
  '/yoga/orderRefund/examineRefundApply': byFields(
    (fields) =>
      right(
        'RefundApply',
        f.oneOf(2).schema.safeParse(fields.apply_status).success ? 'rejectRefund' : 'agreeRefund',
      ),
    { apply_status: 1 },
  ),
  '/kesto/contract/cancelOrderContract': right('ContractList', 'cancellation'),
  // the reminder is offered by no screen: the right of the other write on a contract awaiting signature
  '/kesto/contract/urgeSign': right('ContractList', 'cancellation'),

  // card types: a save with `card_id` edits; the switch also needs the action listed (the handler)
  '/yoga/MemberCard/addMemberCard': byFields(
    (fields) => right('VipCardType', idIn(fields, 'card_id') === undefined ? 'add' : 'edit'),
    { card_id: 303 },
  ),
  '/yoga/MemberCard/editMemberCardStatus': right('VipCardType', 'editStatus'),
  '/yoga/MemberCard/delMemberCard': right('VipCardType', 'del'),

  // courses: a course made from a template is a new course; the switch also needs the action listed
  '/kesto/AdminCourse/AdminAdd': right('Course', 'add'),
  '/kesto/AdminCourse/AdminTemplateAdd': right('Course', 'add'),
  '/kesto/AdminCourse/AdminEdit': right('Course', 'edit'),
  '/kesto/AdminCourse/AdminDown': right('Course', 'editStatus'),

  // staff: a save with `store_user_id` edits; one made to add a teacher is the teacher list's "新增"
  '/yoga/StoreUserStorage/save': byFields(
    (fields) =>
      idIn(fields, 'store_user_id') !== undefined
        ? right('StaffDetail', 'edit')
        : f.oneOf(1).schema.safeParse(fields.is_sync_created_teacher).success
          ? right('Teacher', 'add')
          : right('Staff', 'add'),
    { store_user_id: 3001 },
  ),
  '/yoga/StoreUserStorage/editMobile': right('StaffDetail', 'editPhone'),
  '/yoga/StoreUser/stopStoreUser': right('StaffDetail', 'del'),

  // teachers: the profile's two switches need their own rights, which the handler checks; the hours
  // and rest records are the menu `TeacherResting`'s (the app asks it without an action; every menu
  // that lists actions under it lists `edit`)
  '/yoga/Teacher/editTeacher': NO_MENU_RIGHT,
  '/yoga/Teacher/changeTeacherWorkTime': right('TeacherResting', 'edit'),
  '/yoga/Teacher/saveTeacherRestRecord': right('TeacherResting', 'edit'),
  '/yoga/Teacher/deleteTeacherRestRecord': right('TeacherResting', 'edit'),
  '/yoga/storeUser/setLeaveTime': right('Teacher', 'leave'),
  '/yoga/storeUser/undoLeave': right('Teacher', 'undoLeave'),

  // classrooms: the form's "确定" asks `edit` for a new room too
  '/kesto/AdminClassroom/AdminAdd': right('ClassRoom', 'edit'),
  '/kesto/AdminClassroom/AdminEdit': right('ClassRoom', 'edit'),
  '/kesto/AdminClassroom/AdminDown': right('ClassRoom', 'status'),

  // the store profile: in the brand view (no store of its own) a brand user may edit any store, as
  // the app allows everything there; the handler keeps a store user to its own store
  '/kesto/AdminStore/AdminEdit': {
    rightsOf: () => [right('StoreDetail', 'edit')],
    probe: { store_code: 'S1001' },
    holds: ({ fields, staff, storeCode }, held) =>
      (Number(staff?.is_company_user) === 1 && (Number(fields.port) === 6 || storeCode === '')) ||
      held(right('StoreDetail', 'edit')),
  },
  // holidays: a save with `id` changes one
  '/yoga/Store/setOnHoliday': byFields(
    (fields) => right('StoreDetail', idIn(fields, 'id') === undefined ? 'addHoliday' : 'editHoliday'),
    { id: 9001 },
  ),
  '/yoga/Store/cancelHoliday': right('StoreDetail', 'delHoliday'),
  '/yoga/Store/abortHoliday': right('StoreDetail', 'abortHoliday'),

  // the store's side of the user centre
  '/yoga/SystemMessageConfig/store': right('Staff', 'notify'),
  '/yoga/SystemRole/editRole': right('Role', 'edit'),
  // the store wallet is for the store's owners and administrators, which its handlers check
  '/store_app/storeWallet/bindAlipayAccount': NO_MENU_RIGHT,
  '/store_app/storeWalletSettle/getRestPasswordCode': NO_MENU_RIGHT,
  '/store_app/storeWalletSettle/verifyRestPasswordCode': NO_MENU_RIGHT,
  '/store_app/storeWallet/changeWithdrawPassword': NO_MENU_RIGHT,
  '/store_app/storeWallet/withdrawWallet': NO_MENU_RIGHT,
  '/store_app/storeWalletSettle/refundSettle': NO_MENU_RIGHT,
}

const rightsOfEntry = (entry: Right | RecordRight, call: RightCall): Right[] =>
  ('rightsOf' in entry ? entry.rightsOf(call) : [entry]).filter((r) => r.code !== '')

/**
 * The rights a call of `path` needs (of a write two screens lead to, its first screen's); none for a
 * path that is no write or needs no menu right.
 */
export function rightsOf(path: string, call: RightCall): Right[] {
  const entry = WRITE_RIGHTS[path]
  if (entry === undefined || entry === NO_MENU_RIGHT) return []
  const first = 'either' in entry ? entry.either[0] : entry
  return first ? rightsOfEntry(first, call) : []
}

/** Whether the caller's menu holds every right a call of `path` needs (all of one alternative). */
export function holdsRights(path: string, call: RightCall): boolean {
  const entry = WRITE_RIGHTS[path]
  if (entry === undefined || entry === NO_MENU_RIGHT) return true
  const held = (r: Right): boolean => r.code === '' || allowed(call.state.db, call.staff, r.code, r.action)
  const holds = (rights: Right[]): boolean => rights.every(held)
  if (!('either' in entry))
    return 'holds' in entry && entry.holds ? entry.holds(call, held) : holds(rightsOfEntry(entry, call))
  return entry.either.some((alternative) => {
    const rights = rightsOfEntry(alternative, call)
    return rights.length > 0 && holds(rights)
  })
}
