/*
 * Turns compact grants, maps from menu code to allowed actions, into the flat menu lists of
 * several demo accounts. A table of action lists per code and a table of numbered top-level groups
 * feed one builder, which walks the groups and keeps the codes a grant names. The grants are plain
 * constants declared ahead of the exported record, because that record runs the builder on them
 * while the module loads. A code therefore has to stand in both a group and a grant to reach a
 * menu.
 */
import type { AppMenuEntry } from './types'

/** Every menu code the app asks for, with every action asked under it. */
export const menuActions: Record<string, string[]> = {
  Appoints: ['appoinAdminDown', 'appoinSign', 'cancelAppoinSign', 'cancelLine'],
  CardDetail: ['active', 'del', 'edit', 'leave', 'refund', 'transfer', 'upgrade'],
  ClassRoom: ['add', 'edit', 'status'],
  ContractList: ['cancellation', 'download'],
  Coupon: ['add', 'cancel', 'delete', 'edit', 'receive', 'sendCoupon', 'shareCoupon'],
  CouponReceive: ['cancel'],
  Course: ['add', 'edit', 'editStatus'],
  Curriculum: [
    'add',
    'checkSchedule',
    'copy',
    'copyAdd',
    'editSchedule',
    'exportSchedule',
    'removeSchedule',
    'scheduleTainer',
  ],
  CustomIndexRootIndex: [
    'list',
    'addScheduleAppointLine',
    'additional',
    'appoin',
    'appoinAdminDown',
    'appoinSign',
    'appoinTainer',
    'appointList',
    'cancelAppoinSign',
    'cancelLine',
    'cancelSchedule',
    'lineList',
    'privateAdditional',
    'saveLiveImages',
    'sortAppointLineList',
  ],
  ExperienceCardDetail: ['active', 'del', 'edit', 'leave', 'refund', 'transfer', 'upgrade'],
  MiniProgramConfig: [],
  OrderDetail: ['contract', 'editFollowStaff', 'installment', 'refund'],
  OrderIndex: [],
  OrderList: ['add', 'cancel', 'del'],
  RefundApply: ['agreeRefund', 'rejectRefund'],
  Role: ['edit'],
  ScheduleConfig: [],
  SeckillConfig: [
    'activitySeckillShare',
    'editActivitySeckill',
    'getAdvanceOrderReceive',
    'removeActivitySeckill',
    'saveActivitySeckill',
  ],
  Staff: ['add', 'notify', 'role'],
  StaffDetail: ['del', 'edit', 'editPhone', 'teacherRestAdd'],
  StatAchievement: [],
  StatCourse: [],
  StatMember: [],
  StatVisitor: [],
  StoreDetail: ['abortHoliday', 'addHoliday', 'delHoliday', 'edit', 'editHoliday', 'history', 'setHoliday'],
  SystemLog: [],
  Teacher: ['add', 'isBack', 'isPrivate', 'leave', 'undoLeave'],
  TeacherResting: ['edit'],
  VipCard: ['list'],
  VipCardType: ['add', 'del', 'edit', 'editStatus'],
  VipDetail: [
    'appointPenalty',
    'cancelPenalty',
    'charge',
    'del',
    'edit',
    'editPhone',
    'follow',
    'order',
    'recharge',
    'refund',
    'sendCoupon',
  ],
  VipList: ['list', 'rank:list', 'tourist:list', 'visitor:add', 'visitor:batch_delete', 'visitor:list'],
  VisitorDetail: [
    'appointPenalty',
    'cancelPenalty',
    'charge',
    'edit',
    'editPhone',
    'follow',
    'order',
    'recharge',
    'refund',
    'sendCoupon',
  ],
  seckillList: ['orderDetails', 'showMember'],
}

/**
 * Top-level groups (pid 0). Their names are none of the codes the app asks for, so that the
 * permission checks meet the second-level entries below them.
 */
const groups: Record<string, { id: number; codes: string[] }> = {
  CustomerGroup: { id: 1, codes: ['VipList', 'VipDetail', 'VisitorDetail', 'CouponReceive'] },
  ScheduleGroup: {
    id: 2,
    codes: ['CustomIndexRootIndex', 'Appoints', 'Curriculum', 'ScheduleConfig', 'ClassRoom', 'Course'],
  },
  OrderGroup: { id: 3, codes: ['OrderIndex', 'OrderList', 'OrderDetail', 'RefundApply', 'ContractList'] },
  CardGroup: { id: 4, codes: ['VipCard', 'VipCardType', 'CardDetail', 'ExperienceCardDetail'] },
  StoreGroup: {
    id: 5,
    codes: ['StoreDetail', 'Staff', 'StaffDetail', 'Teacher', 'TeacherResting', 'Role', 'SystemLog'],
  },
  MarketingGroup: { id: 6, codes: ['Coupon', 'SeckillConfig', 'seckillList', 'MiniProgramConfig'] },
  StatGroup: { id: 7, codes: ['StatAchievement', 'StatCourse', 'StatMember', 'StatVisitor'] },
}

/** A menu of the given codes: `true` grants every action, a list grants those actions. */
function buildMenu(grant: Record<string, true | string[]>): AppMenuEntry[] {
  const menu: AppMenuEntry[] = []
  // Second-level ids count up from 100, clear of the group ids 1 to 7, so a `pid` can only point
  // at a group. The counter restarts for each menu and skips codes that are not granted, so an id
  // belongs to one menu only: `CustomIndexRootIndex` is 104 in the full menu but 103 in the sales
  // one, which lacks `CouponReceive`.
  let nextId = 100
  for (const [groupName, group] of Object.entries(groups)) {
    // The test is for the key, not for its actions: `Appoints: []` still yields an entry, with an
    // empty permission list. The order comes from the group, not from the grant, and a granted
    // code that no group lists is dropped silently.
    const granted = group.codes.filter((code) => code in grant)
    // A group without a granted code leaves no empty heading. The teacher menu, for one, holds
    // only groups 1, 2, 5 and 7.
    if (granted.length === 0) continue
    menu.push({ id: group.id, name: groupName, pid: 0, permission: [] })
    for (const code of granted) {
      // `true` is looked up in `menuActions`, while a list is taken as written, without a check
      // against that table. Both are copied below, so no two menus share a permission array.
      const actions = grant[code]
      menu.push({
        id: nextId++,
        name: code,
        pid: group.id,
        permission: actions === true ? [...(menuActions[code] ?? [])] : [...(actions ?? [])],
      })
    }
  }
  return menu
}

/**
 * Derived from the keys of `menuActions`, so a code added there is granted here at once, yet it
 * shows only when a group lists it too. The two grants spread from this one follow along.
 */
const everything: Record<string, true> = Object.fromEntries(
  Object.keys(menuActions).map((code) => [code, true]),
)

/**
 * `true` on a code whose action list is empty, such as `OrderIndex`, gives the same entry as `[]`.
 * No code of `StoreGroup` is named, so that group is absent.
 */
const sales: Record<string, true | string[]> = {
  VipList: ['list', 'tourist:list', 'visitor:add', 'visitor:list', 'rank:list'],
  VipDetail: ['edit', 'follow', 'order', 'recharge', 'sendCoupon'],
  VisitorDetail: ['edit', 'follow', 'order'],
  CustomIndexRootIndex: ['list', 'appoin', 'appointList', 'appoinSign', 'lineList'],
  Appoints: ['appoinSign'],
  OrderIndex: true,
  OrderList: ['add'],
  OrderDetail: ['contract', 'installment'],
  ContractList: ['download'],
  VipCard: ['list'],
  CardDetail: ['leave'],
  ExperienceCardDetail: ['leave'],
  Coupon: ['sendCoupon', 'shareCoupon'],
  StatMember: true,
  StatVisitor: true,
}

const teacher: Record<string, true | string[]> = {
  CustomIndexRootIndex: [
    'list',
    'appointList',
    'lineList',
    'appoinSign',
    'cancelAppoinSign',
    'saveLiveImages',
  ],
  Appoints: ['appoinSign'],
  Curriculum: ['checkSchedule'],
  TeacherResting: ['edit'],
  VipList: ['list'],
  VipDetail: ['follow'],
  StatCourse: true,
}

/** A store account without the schedule board and without the orders tab. */
const frontDesk: Record<string, true | string[]> = {
  VipList: ['list', 'tourist:list', 'visitor:add', 'visitor:list'],
  VipDetail: ['edit', 'follow', 'recharge'],
  VisitorDetail: ['edit', 'follow'],
  Appoints: [],
  VipCard: ['list'],
  VipCardType: [],
  Course: [],
  ClassRoom: [],
  StoreDetail: ['history'],
  Staff: [],
}

/** The full menu, but the card types only switched on or off sale. */
const cardStatusOnly: Record<string, true | string[]> = { ...everything, VipCardType: ['editStatus'] }

/** A manager's menu that shows the roles (`Staff`/`role`) but may not edit one (no `Role`). */
const { Role: _role, ...noRole } = everything

/**
 * Built once and shared by every importer; `seed` clones the record, so changes to a seeded copy
 * do not reach these lists.
 */
export const menus: Record<string, AppMenuEntry[]> = {
  full: buildMenu(everything),
  cardStatusOnly: buildMenu(cardStatusOnly),
  noRole: buildMenu(noRole),
  sales: buildMenu(sales),
  teacher: buildMenu(teacher),
  frontDesk: buildMenu(frontDesk),
  none: [],
}
