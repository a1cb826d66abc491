// Permission helpers over the stored menu: `isPermission` decides what is shown, `checkAuth` guards taps.
import { showToast } from '@/platform/feedback'
import { readAppMenu, readClient } from '@/state/keys'
import type { AppMenuEntry } from '@/service/types/user'

/**
 * The menu names that can be asked for. The array exists at run time, and the type of the same
 * name is derived from it, so a new name is added here only and a misspelt one does not compile.
 * Names compare with case: 'seckillList' starts with a small letter.
 */
export const MenuCode = [
  'Appoints',
  'CardDetail',
  'ClassRoom',
  'ContractList',
  'Coupon',
  'CouponReceive',
  'Course',
  'Curriculum',
  'CustomIndexRootIndex',
  'ExperienceCardDetail',
  'MiniProgramConfig',
  'OrderDetail',
  'OrderIndex',
  'OrderList',
  'RefundApply',
  'Role',
  'ScheduleConfig',
  'SeckillConfig',
  'Staff',
  'StaffDetail',
  'StatAchievement',
  'StatCourse',
  'StatMember',
  'StatVisitor',
  'StoreDetail',
  'SystemLog',
  'Teacher',
  'TeacherResting',
  'VipCard',
  'VipCardType',
  'VipDetail',
  'VipList',
  'VisitorDetail',
  'seckillList',
] as const
export type MenuCode = (typeof MenuCode)[number]

/**
 * Actions compare as exact text, so near twins such as 'del' and 'delete', or 'cancel' and
 * 'cancellation', are separate grants and cannot stand in for each other.
 */
export const ActionCode = [
  'abortHoliday',
  'activitySeckillShare',
  'active',
  'add',
  'addHoliday',
  'addScheduleAppointLine',
  'additional',
  'agreeRefund',
  'appoin',
  'appoinAdminDown',
  'appoinSign',
  'appoinTainer',
  'appointList',
  'appointPenalty',
  'cancel',
  'cancelAppoinSign',
  'cancelLine',
  'cancelPenalty',
  'cancelSchedule',
  'cancellation',
  'charge',
  'checkSchedule',
  'contract',
  'copy',
  'copyAdd',
  'del',
  'delHoliday',
  'delete',
  'download',
  'edit',
  'editActivitySeckill',
  'editFollowStaff',
  'editHoliday',
  'editPhone',
  'editSchedule',
  'editStatus',
  'exportSchedule',
  'follow',
  'getAdvanceOrderReceive',
  'history',
  'installment',
  'isBack',
  'isPrivate',
  'leave',
  'lineList',
  'list',
  'notify',
  'order',
  'orderDetails',
  'privateAdditional',
  'rank:list',
  'receive',
  'recharge',
  'refund',
  'rejectRefund',
  'removeActivitySeckill',
  'removeSchedule',
  'role',
  'saveActivitySeckill',
  'saveLiveImages',
  'scheduleTainer',
  'sendCoupon',
  'setHoliday',
  'shareCoupon',
  'showMember',
  'sortAppointLineList',
  'status',
  'teacherRestAdd',
  'tourist:list',
  'transfer',
  'undoLeave',
  'upgrade',
  'visitor:add',
  'visitor:batch_delete',
  'visitor:list',
] as const
export type ActionCode = (typeof ActionCode)[number]

export const NO_PERMISSION_TEXT = '您无权限操作，请联系店长或老板前往PC端开通权限'

/**
 * A stored entry may lack the list or hold something else there; both read as empty, so callers
 * can use `length` and `includes` without a check.
 */
function actionsOf(entry: AppMenuEntry): unknown[] {
  return Array.isArray(entry.permission) ? entry.permission : []
}

/** The menu entries to test, or undefined when everything is allowed (no or empty menu, brand view). */
function menuToTest(): AppMenuEntry[] | undefined {
  const menu = readAppMenu()
  // The strict comparison needs the client as a number; a stored "6" is read as 6 too.
  if (!menu || menu.length === 0 || readClient() === 6) return undefined
  return menu
}

/** Whether a menu (and, when given, an action in it) is granted; decides what is shown. */
export function isPermission(menu: MenuCode | '', action?: ActionCode | ''): boolean {
  const entries = menuToTest()
  // Comes before the test of the menu code: when everything is allowed, even an empty code is
  // granted.
  if (!entries) return true
  if (!menu) return false
  // All entries of the name are tried, so 'add' on one `OrderList` and 'del' on another are both
  // granted. Without an action the name alone is enough.
  return entries.some((entry) => entry.name === menu && (!action || actionsOf(entry).includes(action)))
}

export function showNoPermission(): void {
  showToast({ title: NO_PERMISSION_TEXT, icon: 'none' })
}

/**
 * Leaving out `name` lets the tap through; leaving out `permissions` asks only for an entry of
 * that name.
 */
export interface CheckAuthOptions {
  name?: MenuCode | ''
  permissions?: ActionCode | ''
  /**
   * Called without arguments and its result is dropped: a promise is not awaited, nor its
   * rejection caught.
   */
  func: () => unknown
}

/** Guards a tap: runs `func` when allowed, else shows the no-permission toast. */
export function checkAuth({ name, permissions, func }: CheckAuthOptions): void {
  const entries = menuToTest()
  const allowed =
    !entries ||
    !name ||
    entries.some((entry) => {
      if (entry.name !== name) return false
      const actions = actionsOf(entry)
      // Once the name matches, any one of these is enough, which makes this looser than
      // `isPermission`. 'Course' with pid 0 and the list ['add'] lets 'edit' run here although
      // `isPermission` denies it; 'VipList' with pid 3 and ['list'] refuses 'rank:list' in both.
      // `String` makes 0 and "0" the same.
      return (
        String(entry.pid) === '0' || actions.length === 0 || !permissions || actions.includes(permissions)
      )
    })
  if (allowed) func()
  else showNoPermission()
}
