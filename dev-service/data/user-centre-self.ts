// Demo data of the staff member's own side of the user centre: feedback with its replies, the
// operation log and its modules, the frequent questions and the service contact, the growth tasks'
// texts, the system messages' details; and what the calls change, kept per instance.
import type {
  FaqCategory,
  FaqGroup,
  FeedbackRecord,
  OperationModule,
  OperationRecord,
} from '../../src/service/types/center'
import type { EnumOption } from '../../src/service/types/enum'
import { growthTasks, many, messages, UNSAFE_CONTENT, type DemoMessage, type DemoTask } from './store-home'
import type { Db } from './types'
import { sideData } from './side'

/** The problem types of a feedback ("/yoga/Ajax/enumList" `feedback_type`). */
export const feedbackTypes: EnumOption[] = [
  { name: '功能异常', value: 1 },
  { name: '使用建议', value: 2 },
  { name: '数据问题', value: 3 },
  { name: '其他问题', value: 4 },
]

// ---- feedback ----

/** A feedback as kept: the list's row and its author. */
export interface FeedbackRow extends FeedbackRecord {
  feedback_id: number
  user_id: number
  type: number
}

const picture = (name: string) => ({ url: `/oss/${name}.png` })

const answer = (user_name: string, created_time: string, content: string, images: string[] = []) => ({
  user_name,
  created_time,
  content,
  images: images.map(picture),
})

/** The store manager's eleven feedbacks, newest first: with and without pictures and replies. */
function seedFeedback(): FeedbackRow[] {
  const rows: Array<Omit<FeedbackRow, 'feedback_id' | 'user_id' | 'user_name' | 'head_image'>> = [
    {
      type: 1,
      created_time: '2024-05-21 09:12:00',
      content: '排课页面偶尔加载不出来，需要返回重进。',
      images: [picture('feedback-1a'), picture('feedback-1b')],
      reply: [
        answer('客服小禾', '2024-05-21 10:02:00', '您好，已收到，正在排查网络请求超时的问题。', ['reply-1a']),
        answer('技术支持', '2024-05-21 15:40:00', '问题已修复，请更新到最新版本后再试。', [
          'reply-1b',
          'reply-1c',
        ]),
      ],
    },
    {
      type: 2,
      created_time: '2024-05-20 18:30:00',
      content: '希望会员列表能按生日筛选。',
      images: [],
      reply: [],
    },
    {
      type: 3,
      created_time: '2024-05-19 11:05:00',
      content: '本月业绩和电脑端对不上。',
      images: [picture('feedback-3a')],
      reply: [answer('客服小禾', '2024-05-19 14:00:00', '两端统计口径不同，电脑端包含退款前的金额。')],
    },
    {
      type: 4,
      created_time: '2024-05-18 08:45:00',
      content: '怎么修改门店的营业时间？',
      images: [],
      reply: [],
    },
    {
      type: 2,
      created_time: '2024-05-17 16:20:00',
      content: '约课二维码能不能换成门店logo的样式？',
      images: [picture('feedback-5a'), picture('feedback-5b'), picture('feedback-5c')],
      reply: [],
    },
    {
      type: 1,
      created_time: '2024-05-16 10:10:00',
      content: '签到后会员卡次数没有马上变。',
      images: [],
      reply: [],
    },
    {
      type: 2,
      created_time: '2024-05-15 09:00:00',
      content: '建议增加私教课的课后反馈。',
      images: [],
      reply: [
        answer('产品经理', '2024-05-15 11:30:00', '感谢建议，已加入下个版本的计划。'),
        answer('产品经理', '2024-05-16 09:00:00', '补充：课后反馈将支持图片。', ['reply-7a']),
      ],
    },
    {
      type: 4,
      created_time: '2024-05-14 20:15:00',
      content: '发卡时能否默认选中当前老师？',
      images: [],
      reply: [],
    },
    {
      type: 3,
      created_time: '2024-05-13 13:40:00',
      content: '访客数量统计有重复。',
      images: [picture('feedback-9a')],
      reply: [],
    },
    {
      type: 1,
      created_time: '2024-05-12 09:30:00',
      content: '消息通知点开后没有反应。',
      images: [],
      reply: [],
    },
    {
      type: 2,
      created_time: '2024-05-11 08:00:00',
      content: '第一次使用，整体很好用！',
      images: [],
      reply: [],
    },
  ]
  return rows.map((row, i) => ({
    feedback_id: 100 + rows.length - i,
    user_id: 1001,
    user_name: '林晓岚',
    head_image: '/oss/avatar-1001.png',
    ...row,
  }))
}

// ---- the operation log ----

/** The log's modules: twelve and more, so that the tab row scrolls. */
export const operationModules: OperationModule[] = [
  { name: '会员管理', value: 'member' },
  { name: '会员卡', value: 'member_card' },
  { name: '订单', value: 'order' },
  { name: '课程', value: 'course' },
  { name: '排课', value: 'schedule' },
  { name: '预约', value: 'appoint' },
  { name: '员工', value: 'staff' },
  { name: '老师', value: 'teacher' },
  { name: '教室', value: 'classroom' },
  { name: '卡项', value: 'card_type' },
  { name: '优惠券', value: 'coupon' },
  { name: '秒杀活动', value: 'seckill' },
  { name: '门店设置', value: 'store' },
  { name: '权限管理', value: 'role' },
]

/** One log entry as kept: the row and where it belongs. */
export interface OperationRow extends OperationRecord {
  id: number
  store_code: string
  module_value: string
  user_id: number
  /** The staff member the operation was made on ("修改记录"), by `user_id`; '' for none. */
  obj_name: string
}

/** A content long enough that the list cuts it and the dialog shows it whole. */
export const LONG_OPERATION =
  '<p>批量调整了会员卡有效期：</p>' +
  Array.from(
    { length: 12 },
    (_, i) => `<p>会员 ${i + 1} 号：有效期由 2024-06-${String(i + 1).padStart(2, '0')} 延长至 2024-12-31</p>`,
  ).join('') +
  '<p>调整原因：门店装修停业补偿。</p>'

const OPERATORS = [
  { user_id: 1001, user_name: '林晓岚' },
  { user_id: 1002, user_name: '周婷' },
  { user_id: 1007, user_name: '孙悦' },
  { user_id: 1003, user_name: '陈雨' },
] as const
const PORTS = ['PC端', 'APP', '小程序'] as const
const KINDS = ['新增', '编辑', '删除', '状态变更'] as const

/** The log of S1001, newest first: every module, four operators, one long and one unsafe entry. */
function seedOperations(): OperationRow[] {
  const rows: OperationRow[] = []
  const total = 44
  for (let i = 0; i < total; i++) {
    // The member module gets every third entry, so that it pages past 10.
    const module = i % 3 === 0 ? operationModules[0] : operationModules[i % operationModules.length || 1]
    const operator = OPERATORS[i % OPERATORS.length] ?? OPERATORS[0]
    const kind = KINDS[i % KINDS.length] ?? '编辑'
    const hour = 20 - Math.floor(i / 4)
    const content =
      i === 1
        ? LONG_OPERATION
        : i === 2
          ? `${UNSAFE_CONTENT}<p>批量导入会员</p>`
          : `<p>${kind}了${module?.name ?? ''}记录 <b>#${1000 + i}</b></p>`
    rows.push({
      id: i + 1,
      store_code: 'S1001',
      module: module?.name ?? '',
      module_value: String(module?.value ?? ''),
      port_i: PORTS[i % PORTS.length] ?? 'APP',
      operation_type: kind,
      operation_content: content,
      user_id: operator.user_id,
      user_name: operator.user_name,
      // Every fifth entry, the unsafe one among them, changed 陈雨's record.
      obj_name: i % 5 === 2 ? '1003' : '',
      created_time: `2024-05-21 ${String(hour).padStart(2, '0')}:${String(59 - (i % 4) * 10).padStart(2, '0')}:00`,
    })
  }
  return rows
}

export const operations: readonly OperationRow[] = seedOperations()

/** `count` more log entries of 林晓岚 (1001) in S1001, made on 陈雨, for the staff detail's bench. */
export function manyOperations(count: number): OperationRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 100_000 + i,
    store_code: 'S1001',
    module: '员工',
    module_value: 'staff',
    port_i: 'APP',
    operation_type: '编辑',
    operation_content: `<p>编辑了员工记录 <b>#${20_000 + i}</b></p>`,
    user_id: 1001,
    user_name: '林晓岚',
    obj_name: '1003',
    created_time: `2024-05-${String(20 - Math.floor(i / 100)).padStart(2, '0')} 09:${String(59 - (i % 60)).padStart(2, '0')}:00`,
  }))
}

// ---- frequent questions ----

export const faqCategories: FaqCategory[] = [
  { id: 1, name: '新手入门' },
  { id: 2, name: '常见操作' },
]

/** The groups of each category; one icon is a name the app does not know. */
export const faqGroups: Readonly<Record<string, FaqGroup[]>> = {
  '1': [
    {
      id: 11,
      name: '账号与登录',
      icon: 'icon-wode-moren',
      children: [
        { title: '忘记密码怎么办？', content: '<p>在登录页点击<b>忘记密码</b>，用手机验证码重设。</p>' },
        { title: '如何切换门店？', content: '<p>在“我的”页点击门店名称即可切换。</p>' },
      ],
    },
    {
      id: 12,
      name: '门店设置',
      icon: 'icon-mendian-moren',
      children: [
        { title: '如何修改营业时间？', content: '<p>进入门店详情，点击编辑后修改营业时间。</p>' },
        {
          title: '门店相册支持几张图片？',
          content:
            '<p>最多 9 张。</p><img src="/oss/faq-album.png" alt="相册示意"><script>window.__xss=4</script>',
        },
      ],
    },
  ],
  '2': [
    {
      id: 21,
      name: '排课与预约',
      icon: 'icon-yueke-moren',
      children: [
        { title: '如何复制上周课表？', content: '<p>在周课表页点击<i>复制课表</i>，选择来源周。</p>' },
        { title: '会员取消预约有时间限制吗？', content: '<p>按约课配置中的取消规则执行。</p>' },
      ],
    },
    {
      id: 22,
      name: '会员与卡项',
      icon: 'icon-huiyuanka-x',
      children: [{ title: '体验卡可以转让吗？', content: '<p>体验卡不支持转让。</p>' }],
    },
  ],
}

/** The customer-service contact: a number as the service writes it, and a QR picture that exists. */
export const serviceContact = (origin: string) => ({
  mobile: '400-820-6688',
  kf_qrcode: `${origin}/oss/qrcode-kf.png`,
})

// ---- growth tasks ----

/** The detail text of each task type. */
const TASK_TEXTS: Readonly<Record<number, string>> = {
  1: '<p>完善门店的地址、电话与营业时间，会员才能在小程序找到您。</p>',
  2: '<p>添加员工并分配岗位，大家就能一起管理门店。</p>',
  3: '<p>登记门店的教室与容纳人数，排课时选择教室。</p>',
  4: '<p>创建门店的第一门课程，设置时长与难度。</p>',
  5: '<p>设置会员卡的价格、次数与有效期。</p>',
  6: '<p>约课系统让会员在小程序自助约课，门店在手机上签到与管理。</p><img src="/oss/task-intro.png" alt="约课流程">',
  7: '<p>正价卡与体验卡的区别、请假与转让规则。</p>',
  8: '<p>在工作台的课表中新增一节团课。</p>',
  9: '<p>打开课程的预约名单，为到店会员签到。</p>',
  10: '<p>在客户管理的访客页新增一位访客。</p>',
  11: '<p>在会员页为会员发卡，或完善会员资料。</p>',
  12: '<p>在会员详情中为会员钱包充值。</p>',
  13: '<p>在发卡页为会员办理一张会员卡。</p>',
  14: '<p>打开业绩统计，查看本月售卡业绩。</p>',
  15: '<p>打开课耗列表，查看本月课程消耗。</p>',
}

export const taskContent = (task: DemoTask): string => TASK_TEXTS[task.type] ?? `<p>${task.intro}</p>`

// ---- message details ----

export interface MessageDetail {
  title: string
  operator_name: string
  created_time: string
  content: string
  read_qty: number
}

/** The full messages the scenes 12 to 14 open, by `obj_id`; any other id was withdrawn. */
export const messageDetails: Readonly<Record<string, MessageDetail>> = {
  '101': {
    title: '系统维护通知',
    operator_name: '运营中心',
    created_time: '2024-05-21 10:00:00',
    content: `${UNSAFE_CONTENT}<p>维护期间请勿进行收款操作。</p>`,
    read_qty: 36,
  },
  '9013': {
    title: '课程海报上新',
    operator_name: '品牌市场部',
    created_time: '2024-05-21 08:40:00',
    content:
      '<p>六月课程海报已上线，请转发给会员。</p><img src="/oss/notice-poster-1.png" alt="海报一"><img src=\'/oss/notice-poster-2.png\' alt="海报二">',
    read_qty: 12,
  },
  '9014': {
    title: '操作视频教程',
    operator_name: '运营中心',
    created_time: '2024-05-21 08:30:00',
    content:
      '<p>三分钟学会在手机上排课：</p><video WIDTH="AUTO" controls src="/oss/tutorial.mp4"></video><p>看完即可上手。</p>',
    read_qty: 5,
  },
  '5002': {
    title: '系统公告',
    operator_name: '运营中心',
    created_time: '2024-05-18 10:00:00',
    content: '<p>新版本已上线。</p>',
    read_qty: 88,
  },
  ...Object.fromEntries(
    [3000, 3001, 3002].map((id, i) => [
      String(id),
      {
        title: `排课提醒 ${3 - i}`,
        operator_name: '系统',
        created_time: '2024-05-20 09:00:00',
        content: '<p>请及时安排下周课表。</p>',
        read_qty: 3,
      },
    ]),
  ),
}

// ---- what the calls change ----

interface SelfData {
  /** Feedback by author, newest first. */
  feedback: FeedbackRow[]
  nextFeedback: number
  /** Growth task steps reported done since the last reset. */
  doneJobs: Set<number>
  /** Reads of each message detail since the last reset. */
  detailReads: Map<string, number>
  /** The demo switch: this many messages of one type stand in for the store manager's own. */
  bulkMessages: DemoMessage[] | undefined
}

const selfData = sideData<SelfData>('user-centre-self', () => ({
  feedback: seedFeedback(),
  nextFeedback: 200,
  doneJobs: new Set(),
  detailReads: new Map(),
  bulkMessages: undefined,
}))

export function selfDataOf(db: Db): SelfData {
  return selfData(db)
}

/** The time a read mark gets. */
const READ_AT = '2024-05-21 12:00:00'

/** A staff member's messages with their read state since the last reset, newest first. */
export function messagesOf(db: Db, userId: number): DemoMessage[] {
  const read = new Set(db.readMessages)
  const own = (userId === 1001 ? selfDataOf(db).bulkMessages : undefined) ?? messages[String(userId)] ?? []
  return own.map((m) => ({
    ...structuredClone(m),
    read_time: m.read_time || (read.has(String(m.message_id)) ? READ_AT : ''),
  }))
}

/** The largest count the messages' demo switch takes. */
export const MAX_DEMO_MESSAGES = 5000

/** The demo switch: the store manager gets `count` unread system messages instead of the demo's own (0: back). */
export function setDemoMessages(db: Db, count: number): number {
  selfDataOf(db).bulkMessages =
    count > 0 ? many(100_001, count, 12, '系统公告', '系统消息', false) : undefined
  return messagesOf(db, 1001).length
}

/** A staff member's growth tasks with the steps reported done since the last reset. */
export function tasksOf(db: Db, userId: number): DemoTask[] {
  const done = selfDataOf(db).doneJobs
  return (growthTasks[String(userId)] ?? []).map((t) => ({
    ...t,
    is_completed: t.is_completed === 1 || done.has(t.growth_task_job_id) ? 1 : 2,
  }))
}
