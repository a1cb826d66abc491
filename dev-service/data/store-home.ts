// Demo data of the store home: figures, card and member counts, lessons, growth tasks, messages,
// today's classes of the demo stores and staff.

/** The figures of one period, in the service's field names. */
export type HomeFigures = Record<string, number>

function figures(base: Partial<HomeFigures>): HomeFigures {
  return {
    actual_performance: 0,
    total_performance: 0,
    last_total_performance: 0,
    wallet_recharge_amount: 0,
    last_wallet_recharge_amount: 0,
    class_time_num: 0,
    last_class_time_num: 0,
    consumption_money: 0,
    last_consumption_money: 0,
    sign_num: 0,
    last_sign_num: 0,
    visitor_count: 0,
    last_visitor_count: 0,
    appoint_count: 0,
    last_appoint_count: 0,
    member_count: 0,
    last_member_count: 0,
    experience_pay_money: 0,
    pay_money: 0,
    last_pay_money: 0,
    ...base,
  }
}

/** The figures of a staff member or store without data of its own. */
export const zeroFigures = (): HomeFigures => figures({})

/**
 * Figures by `dateType` (1 today, 2 this month): a store's for its managers (key "store:<code>"),
 * a staff member's own for everyone else (key "user:<user_id>"). Absent keys answer zeros.
 */
export const homeFigures: Record<string, Record<'1' | '2', HomeFigures>> = {
  'store:S1001': {
    '1': figures({
      actual_performance: 12800.5,
      total_performance: 9800,
      last_total_performance: 10200.5,
      wallet_recharge_amount: 3000,
      last_wallet_recharge_amount: 2000,
      consumption_money: 2650.75,
      last_consumption_money: 2650.75,
      class_time_num: 18,
      last_class_time_num: 21,
      sign_num: 46,
      last_sign_num: 52,
      visitor_count: 7,
      last_visitor_count: 5,
      appoint_count: 3,
      last_appoint_count: 3,
      member_count: 2,
      last_member_count: 4,
      pay_money: 12800.5,
      last_pay_money: 12200.5,
    }),
    '2': figures({
      actual_performance: 286400,
      total_performance: 231900.8,
      last_total_performance: 198000,
      wallet_recharge_amount: 54500,
      last_wallet_recharge_amount: 61000,
      consumption_money: 70230.4,
      last_consumption_money: 65100,
      class_time_num: 402,
      last_class_time_num: 388,
      sign_num: 1208,
      last_sign_num: 1190,
      visitor_count: 96,
      last_visitor_count: 120,
      appoint_count: 41,
      last_appoint_count: 39,
      member_count: 23,
      last_member_count: 23,
      experience_pay_money: 3960,
      pay_money: 286400,
      last_pay_money: 259000,
    }),
  },
  'store:S1002': {
    '1': figures({ actual_performance: 4200, total_performance: 4200, sign_num: 12, last_sign_num: 9 }),
    '2': figures({ actual_performance: 88000, total_performance: 80000, sign_num: 310, last_sign_num: 330 }),
  },
  'user:1002': {
    '1': figures({
      actual_performance: 3600,
      total_performance: 3600,
      last_total_performance: 0,
      class_time_num: 0,
      sign_num: 0,
      visitor_count: 3,
      last_visitor_count: 1,
      appoint_count: 1,
      member_count: 1,
    }),
    '2': figures({
      actual_performance: 45600.5,
      total_performance: 40100.5,
      last_total_performance: 42000,
      wallet_recharge_amount: 5500,
      last_wallet_recharge_amount: 5500,
      visitor_count: 31,
      last_visitor_count: 28,
      appoint_count: 12,
      last_appoint_count: 15,
      member_count: 6,
      last_member_count: 4,
    }),
  },
  'user:1003': {
    '1': figures({ class_time_num: 3, last_class_time_num: 4, sign_num: 27, last_sign_num: 30 }),
    '2': figures({ class_time_num: 64, last_class_time_num: 60, sign_num: 540, last_sign_num: 512 }),
  },
}

/** The three card counts of a store: regular, experience, further regular cards. */
export const cardCounts: Record<string, Array<{ name: string; qty: number }>> = {
  // 会员卡 120: 正价卡 99, 体验卡 21.
  S1001: [
    { name: '正价卡', qty: 90 },
    { name: '体验卡', qty: 21 },
    { name: '储值卡', qty: 9 },
  ],
  // An answer of two elements: 正价卡 counts the first only.
  S1002: [
    { name: '正价卡', qty: 5 },
    { name: '体验卡', qty: 2 },
  ],
  S2001: [
    { name: '正价卡', qty: 0 },
    { name: '体验卡', qty: 0 },
    { name: '储值卡', qty: 0 },
  ],
}

/** Members of a store by stage; the first row is the members in force. */
export const memberCounts: Record<string, number> = { S1001: 120, S1002: 0, S2001: 99 }

/** This month's and last month's lessons per course type of a store. */
export const lessonAnalysis: Record<string, Record<string, { current: number; last: number }>> = {
  S1001: { '1': { current: 186, last: 174 }, '2': { current: 40, last: 44 }, '3': { current: 58, last: 51 } },
  S1002: { '1': { current: 72, last: 80 }, '2': { current: 0, last: 0 }, '3': { current: 19, last: 23 } },
  S2001: { '1': { current: 0, last: 0 }, '2': { current: 0, last: 0 }, '3': { current: 0, last: 0 } },
}

export interface DemoTask {
  growth_task_id: number
  growth_task_job_id: number
  type: number
  title: string
  intro: string
  is_completed: number
}

const task = (id: number, type: number, title: string, intro: string, done = false): DemoTask => ({
  growth_task_id: id,
  growth_task_job_id: 9000 + id,
  type,
  title,
  intro,
  is_completed: done ? 1 : 2,
})

/** Growth tasks by staff `user_id`; absent: none. */
export const growthTasks: Record<string, DemoTask[]> = {
  // One done, five open: the home lists the first two open ones.
  '1001': [
    task(1, 1, '完善门店信息', '填写门店地址、营业时间', true),
    task(2, 2, '添加员工', '邀请同事一起管理门店'),
    task(3, 4, '创建课程', '添加门店的第一门课程'),
    task(4, 5, '创建卡项', '设置会员卡的价格与权益'),
    task(5, 8, '排一节课', '在课表中安排一节团课'),
    task(6, 13, '完成一次发卡', '为会员办理一张会员卡'),
  ],
  // Every task done: no task block.
  '1002': [task(7, 10, '登记访客', '登记一位到店访客', true), task(8, 13, '完成一次发卡', '', true)],
  '1007': [task(9, 10, '登记访客', '登记一位到店访客')],
}

export interface DemoMessage {
  message_id: number
  title: string
  type_name: string
  scene: number
  obj_id: number | string
  origin_data: Record<string, unknown>
  /** Empty while unread (unless marked read since the last reset). */
  read_time: string
  content: string
  create_time: string
}

/**
 * Unsafe rich text: an image whose error handler, a script and a script link would each set
 * `window.__xss`, and a style sheet that would hide the tab bar.
 */
export const UNSAFE_CONTENT =
  '<p>今晚 23:00 至 24:00 系统维护，<b>请提前安排</b>。</p>' +
  '<img src="data:,x" alt="" onerror="window.__xss=1">' +
  '<script>window.__xss=2</script>' +
  '<a href="javascript:window.__xss=3">查看详情</a>' +
  '<style>.app-tabbar{display:none}</style>'

const message = (
  id: number,
  scene: number,
  title: string,
  type_name: string,
  obj_id: number | string,
  options: Partial<Pick<DemoMessage, 'origin_data' | 'read_time' | 'content'>> & { at: string },
): DemoMessage => ({
  message_id: id,
  title,
  type_name,
  scene,
  obj_id,
  origin_data: options.origin_data ?? {},
  read_time: options.read_time ?? '',
  content: options.content ?? `<p>${title}</p>`,
  create_time: options.at,
})

const many = (
  from: number,
  count: number,
  scene: number,
  title: string,
  type_name: string,
  read: boolean,
): DemoMessage[] =>
  Array.from({ length: count }, (_, i) =>
    message(from + i, scene, `${title} ${count - i}`, type_name, 3000 + i, {
      at: `2024-05-${String(20 - Math.floor(i / 10)).padStart(2, '0')} 09:${String(59 - (i % 60)).padStart(2, '0')}:00`,
      read_time: read ? '2024-05-21 08:00:00' : '',
    }),
  )

/**
 * Messages by staff `user_id`, newest first; absent: none ("无消息"). The unread ones add up to the
 * unread counts of the user-centre data (1001: 120, 1002: 99, 1003: 0, 1005: 7, 1007: 1, 2001: 3).
 */
export const messages: Record<string, DemoMessage[]> = {
  // The two newest: one with unsafe rich text (scene 12), one of scene 6; then every other scene,
  // then older unread ones: 9 + 111 unread.
  '1001': [
    message(101, 12, '系统维护通知', '系统消息', 101, { content: UNSAFE_CONTENT, at: '2024-05-21 10:00:00' }),
    message(102, 6, '订单已完成退款', '订单消息', 'OD20240520001', { at: '2024-05-21 09:30:00' }),
    message(103, 19, '明日团课待确认', '课程消息', 'SC1001', { at: '2024-05-21 09:00:00' }),
    message(104, 1, '会员卡即将到期', '会员卡消息', 'CR5001', { at: '2024-05-20 18:00:00' }),
    message(105, 4, '新订单待审核', '订单消息', 'OD20240520002', { at: '2024-05-20 17:00:00' }),
    message(106, 7, '课表已调整', '课程消息', 77, { at: '2024-05-20 16:00:00' }),
    message(107, 8, '新访客到店', '访客消息', 2101, { at: '2024-05-20 15:00:00' }),
    message(108, 9, '会员生日提醒', '会员消息', 2201, {
      at: '2024-05-20 14:00:00',
      read_time: '2024-05-20 14:10:00',
    }),
    message(109, 11, '本周经营周报', '经营消息', 0, {
      at: '2024-05-20 13:00:00',
      read_time: '2024-05-20 13:30:00',
    }),
    message(110, 17, '老师课程变动', '课程消息', 0, {
      at: '2024-05-20 12:00:00',
      origin_data: { date: '2024-05-22' },
    }),
    message(111, 20, '退款申请待审批', '退款消息', 0, {
      at: '2024-05-20 11:00:00',
      origin_data: { refund_apply_id: 31 },
    }),
    message(112, 99, '旧版本消息', '其他', 0, {
      at: '2024-05-20 10:00:00',
      read_time: '2024-05-20 10:05:00',
    }),
    ...many(1101, 111, 8, '访客待跟进', '访客消息', false),
  ],
  '1002': many(2001, 99, 8, '访客待跟进', '访客消息', false),
  // Nothing unread.
  '1003': many(3001, 3, 12, '排课提醒', '系统消息', true),
  '1005': [
    message(5001, 4, '新订单', '订单消息', 'OD20240519001', { at: '2024-05-19 10:00:00' }),
    message(5002, 12, '系统公告', '系统消息', 5002, {
      at: '2024-05-18 10:00:00',
      read_time: '2024-05-18 11:00:00',
    }),
    ...many(5101, 6, 9, '会员到店提醒', '会员消息', false),
  ],
  '1007': many(7001, 1, 9, '会员到店提醒', '会员消息', false),
  '2001': many(8001, 3, 8, '访客待跟进', '访客消息', false),
}

export interface DemoClass {
  schedule_id: number
  schedule_code: string
  schedule_type: number
  course_type_name: string
  course_name: string
  start_time_hour: string
  end_time_hour: string
  status: number
  status_name: string
  user_success_list: Array<{ course_appoint_id: number; user_id: number; name: string; username: string }>
  user_success_list_count: number
}

const demoClass = (
  id: number,
  type: 1 | 2 | 3,
  course: string,
  hours: [string, string],
  status: [number, string],
  booked: string[],
): DemoClass => ({
  schedule_id: id,
  schedule_code: `SC${id}`,
  schedule_type: type,
  course_type_name: type === 1 ? '团课' : type === 2 ? '小班课' : '私教课',
  course_name: course,
  start_time_hour: hours[0],
  end_time_hour: hours[1],
  status: status[0],
  status_name: status[1],
  user_success_list: booked.map((name, i) => ({
    course_appoint_id: id * 10 + i,
    user_id: 2000 + i,
    name,
    username: name,
  })),
  user_success_list_count: booked.length,
})

/** Today's classes by teacher code; any other teacher has none (an empty list). */
export const todayClasses: Record<string, Record<string, DemoClass[]>> = {
  T1001: {
    morning: [
      demoClass(7001, 1, '流瑜伽', ['09:00', '10:00'], [5, '已开课'], ['李娜', '王芳', '张敏']),
      demoClass(7002, 3, '私教体式精修', ['10:30', '11:30'], [1, '可预约'], ['陈晨']),
    ],
    afternoon: [demoClass(7003, 2, '肩颈理疗', ['14:00', '15:00'], [3, '已约满'], ['刘洋', '赵雪'])],
    evening: [
      demoClass(7004, 3, '私教普拉提', ['19:00', '20:00'], [1, '可预约'], []),
      demoClass(7005, 1, '阴瑜伽', ['20:15', '21:15'], [4, '已取消'], []),
    ],
  },
}
