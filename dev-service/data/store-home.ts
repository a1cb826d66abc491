// Demo data of the store home: the growth tasks and messages of the demo staff. Its figures, counts,
// lessons and today's classes are counted from the records their lists serve (routes/figures.ts).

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
  // The first six: one done, five open (the home lists the first two open ones); then the other
  // types, every one of the fifteen, done and open.
  '1001': [
    task(1, 1, '完善门店信息', '填写门店地址、营业时间', true),
    task(2, 2, '添加员工', '邀请同事一起管理门店'),
    task(3, 4, '创建课程', '添加门店的第一门课程'),
    task(4, 5, '创建卡项', '设置会员卡的价格与权益'),
    task(5, 8, '排一节课', '在课表中安排一节团课'),
    task(6, 13, '完成一次发卡', '为会员办理一张会员卡'),
    task(10, 3, '添加教室', '登记门店的上课教室'),
    task(11, 6, '认识约课系统', '三分钟了解约课流程'),
    task(12, 7, '了解会员权益', '读懂卡项与会员权益', true),
    task(13, 9, '完成一次签到', '为预约的会员签到上课'),
    task(14, 10, '登记访客', '登记一位到店访客', true),
    task(15, 11, '办理会员', '为会员发一张卡或完善资料'),
    task(16, 12, '会员充值', '为会员钱包充值一次'),
    task(17, 14, '查看业绩', '看看本月的售卡业绩'),
    task(18, 15, '查看课耗', '看看本月的课程消耗', true),
  ],
  // Every task done: no task block.
  '1002': [task(7, 10, '登记访客', '登记一位到店访客', true), task(8, 13, '完成一次发卡', '', true)],
  '1007': [task(9, 10, '登记访客', '登记一位到店访客')],
}

export interface DemoMessage {
  message_id: number
  title: string
  /** The message type: `MESSAGE_TYPES` by its name. */
  type: number
  type_name: string
  scene: number
  obj_id: number | string
  origin_data: Record<string, unknown>
  /** Empty while unread (unless marked read since the last reset). */
  read_time: string
  content: string
  created_time: string
}

/** The message types, in the order their tabs come; each message's type follows its name. */
export const MESSAGE_TYPES: Readonly<Record<string, number>> = {
  系统消息: 1,
  订单消息: 2,
  课程消息: 3,
  会员卡消息: 4,
  访客消息: 5,
  会员消息: 6,
  经营消息: 7,
  退款消息: 8,
  其他: 9,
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

/** Pictures with a double-quoted, a single-quoted and an unquoted source. */
export const PICTURE_CONTENT =
  '<p>六月课程海报已上线，请转发给会员。</p>' +
  '<img src="/oss/notice-poster-1.png" alt="海报一">' +
  "<img src='/oss/notice-poster-2.png' alt='海报二'>" +
  '<img src=/oss/notice-poster-3.png alt=海报三>'

/** A video whose width the detail sets to the whole row. */
export const VIDEO_CONTENT =
  '<p>三分钟学会在手机上排课：</p><video width="auto" controls src="/oss/tutorial.mp4"></video><p>看完即可上手。</p>'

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
  type: MESSAGE_TYPES[type_name] ?? 9,
  type_name,
  scene,
  obj_id,
  origin_data: options.origin_data ?? {},
  read_time: options.read_time ?? '',
  content: options.content ?? `<p>${title}</p>`,
  created_time: options.at,
})

/** `count` messages of one kind, newest first, one minute apart. */
export const many = (
  from: number,
  count: number,
  scene: number,
  title: string,
  type_name: string,
  read: boolean,
): DemoMessage[] =>
  Array.from({ length: count }, (_, i) =>
    message(from + i, scene, `${title} ${count - i}`, type_name, 3000 + i, {
      at: `2024-05-${String(20 - (Math.floor(i / 60) % 20)).padStart(2, '0')} 09:${String(59 - (i % 60)).padStart(2, '0')}:00`,
      read_time: read ? '2024-05-21 08:00:00' : '',
    }),
  )

const READ = '2024-05-20 18:00:00'

/** One read message of each remaining scene the router knows (ids from 116). */
const otherScenes: DemoMessage[] = (
  [
    [2, '会员卡已激活', '会员卡消息', 'CR5002'],
    [3, '会员卡已请假', '会员卡消息', 'CR5003'],
    [15, '会员卡已转让', '会员卡消息', 'CR5006'],
    [5, '订单尾款待收', '订单消息', 'OD20240518003'],
    [10, '会员即将流失', '会员消息', 2202],
    [16, '会员评价了课程', '会员消息', 2203],
    [40, '会员积分变动', '会员消息', 2204],
    [18, '私教课程变动', '课程消息', 0],
    [21, '团课人数不足', '课程消息', 'SC1002'],
    [22, '排队会员已补位', '课程消息', 'SC1003'],
    [23, '课程即将开始', '课程消息', 'SC1004'],
    [30, '老师已签到', '课程消息', 'SC1005'],
    [31, '课程已取消', '课程消息', 'SC1006'],
    [32, '预约已取消', '课程消息', 'SC1007'],
    [33, '候补已满', '课程消息', 'SC1008'],
    [34, '课程评价提醒', '课程消息', 'SC1009'],
    [35, '课表待发布', '课程消息', 'SC1010'],
  ] as const
).map(([scene, title, type, obj], i) =>
  message(116 + i, scene, title, type, obj, {
    // Between the last single message and the first of the older ones.
    at: `2024-05-20 09:59:${String(59 - i).padStart(2, '0')}`,
    read_time: READ,
    origin_data: scene === 18 ? { date: '2024-05-23' } : {},
  }),
)

/**
 * Messages by staff `user_id`, newest first; absent: none ("无消息"). Their unread ones are the
 * unread counts (1001: 120, 1002: 99, 1003: 0, 1005: 7, 1007: 1, 2001: 3).
 */
export const messages: Record<string, DemoMessage[]> = {
  // The two newest: one with unsafe rich text (scene 12), one of scene 6; then every other scene
  // (13 with pictures, 14 with a video, a withdrawn one), then older unread ones: 11 + 109 unread.
  '1001': [
    message(101, 12, '系统维护通知', '系统消息', 101, { content: UNSAFE_CONTENT, at: '2024-05-21 10:00:00' }),
    message(102, 6, '订单已完成退款', '订单消息', 'OD20240520001', { at: '2024-05-21 09:30:00' }),
    message(103, 19, '明日团课待确认', '课程消息', 'SC1001', { at: '2024-05-21 09:00:00' }),
    message(113, 13, '课程海报上新', '系统消息', 9013, {
      at: '2024-05-21 08:40:00',
      read_time: '2024-05-21 08:50:00',
      content: PICTURE_CONTENT,
    }),
    message(114, 14, '操作视频教程', '系统消息', 9014, { at: '2024-05-21 08:30:00', content: VIDEO_CONTENT }),
    message(115, 12, '门店活动通知', '系统消息', 9015, { at: '2024-05-21 08:20:00' }),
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
    ...otherScenes,
    ...many(1101, 109, 8, '访客待跟进', '访客消息', false),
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
