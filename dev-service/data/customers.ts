// Tourists, visitors and the member stages of the demo store S1001, dated from the service's clock so
// that the period filters always find something. S1002 has no customers at all (the empty lists and
// the empty member counter reply).
//
// Tourists: 14 (two pages of 10): with and without a nickname, one nickname holding "&#%", area codes
// "+86", "+852" and none. Visitors: 16, 14 of them without a deal, of every intention and stage, some
// with an empty channel and follow-up; 5 are in the care of the sales account (1002). Members: the 25
// of members.ts, each with a stage, a teacher and a joining date derived from its number; the demo
// switch for 10,000 members adds generated ones to S1001.
import { sideData } from './side'
import type { EnumOption } from '../../src/service/types/enum'
import type { TouristRow, VisitorRow } from '../../src/service/types/customer'
import type { Db, MemberRecord } from './types'

const DAY_MS = 86_400_000

const pad = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:MM:ss" of a time in the service's local zone. */
export function timeText(at: number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A tourist of a store. */
export type TouristRecord = Required<TouristRow> & { store_code: string }

/** A visitor of a store, with what the filters read. */
export type VisitorRecord = VisitorRow & {
  store_code: string
  follow_user_id: number
  teacher_user_id: number
  channel: number | ''
  /** The stage code the counters send as `app_search`: 1, 2 or 3. */
  stage: 1 | 2 | 3
  is_success: 1 | 2
  created_time: string
}

/** The enumerations of the customer screens, served by "/yoga/Ajax/enumList". */
export const customerEnums: Readonly<Record<string, EnumOption[]>> = {
  channel: [
    { name: '朋友推荐', value: 1 },
    { name: '大众点评', value: 2 },
    { name: '美团', value: 3 },
    { name: '地推', value: 4 },
    { name: '小红书', value: 5 },
  ],
  requirement: [
    { name: '减脂塑形', value: 1 },
    { name: '体态矫正', value: 2 },
    { name: '舒缓减压', value: 3 },
    { name: '产后修复', value: 4 },
  ],
  follow_status: [
    { name: '待跟进', value: 1 },
    { name: '跟进中', value: 2 },
    { name: '已邀约', value: 3 },
    { name: '已放弃', value: 4 },
  ],
}

const channelName = (value: number | ''): string =>
  customerEnums.channel?.find((option) => option.value === value)?.name ?? ''

export const STAFF_NAMES: Readonly<Record<number, string>> = { 1001: '林晓岚', 1002: '周婷' }
export const TEACHER_NAMES: Readonly<Record<number, string>> = { 1003: '陈雨', 1011: '林舒', 1012: '王悦' }

// ---- tourists ----

const TOURISTS: Array<[nickname: string, area: string, account: string, daysAgo: number]> = [
  ['小林&#%', '+852', '61234567', 1],
  ['', '+86', '13900000101', 2],
  ['阿青', '', '13900000102', 4],
  ['晨光', '+86', '13900000103', 6],
  ['', '', '13900000104', 9],
  ['若水', '+86', '13900000105', 12],
  ['Momo', '+853', '66881234', 16],
  ['听雨', '+86', '13900000107', 21],
  ['半夏', '+86', '13900000108', 27],
  ['', '+86', '13900000109', 34],
  ['知秋', '+86', '13900000110', 45],
  ['南风', '', '13900000111', 60],
  ['月白', '+86', '13900000112', 95],
  ['清禾', '+86', '13900000113', 200],
]

function seedTourists(now: number): TouristRecord[] {
  return TOURISTS.map(([nickname, area, account, daysAgo], i) => ({
    user_id: 7101 + i,
    nickname,
    mobile: account,
    account,
    area_code: area,
    head_image: `/oss/tourist-${7101 + i}.png`,
    created_time: timeText(now - daysAgo * DAY_MS - i * 3_600_000),
    store_code: 'S1001',
  }))
}

// ---- visitors ----

const INTENTION: Record<number, string> = { 1: '无意向', 2: '一般', 3: '高意向', 4: '未知' }
export const VISITOR_STAGES: ReadonlyArray<{ code: 1 | 2 | 3; name: string }> = [
  { code: 1, name: '有意向未体验' },
  { code: 2, name: '已体验未成交' },
  { code: 3, name: '无意向流失' },
]

interface VisitorSeed {
  name: string
  intention: 1 | 2 | 3 | 4
  stage: 1 | 2 | 3
  follow: number
  teacher: number
  channel: number | ''
  content: string
  daysAgo: number
  success?: true
  area?: string
}

const VISITORS: VisitorSeed[] = [
  {
    name: '许知远',
    intention: 3,
    stage: 1,
    follow: 1001,
    teacher: 1003,
    channel: 1,
    content: '想练体态，周末有空',
    daysAgo: 2,
  },
  { name: '苏念', intention: 2, stage: 1, follow: 1002, teacher: 1011, channel: '', content: '', daysAgo: 5 },
  {
    name: '陈晚',
    intention: 1,
    stage: 3,
    follow: 1001,
    teacher: 1012,
    channel: 2,
    content: '暂时不考虑',
    daysAgo: 8,
  },
  { name: '顾北', intention: 4, stage: 1, follow: 1002, teacher: 1003, channel: 3, content: '', daysAgo: 12 },
  {
    name: '林夕',
    intention: 3,
    stage: 2,
    follow: 1001,
    teacher: 1011,
    channel: 5,
    content: '体验后觉得强度合适',
    daysAgo: 20,
  },
  {
    name: '沈星',
    intention: 2,
    stage: 2,
    follow: 1001,
    teacher: 1012,
    channel: '',
    content: '',
    daysAgo: 26,
  },
  {
    name: '叶澜',
    intention: 1,
    stage: 3,
    follow: 1002,
    teacher: 1003,
    channel: 4,
    content: '价格太高',
    daysAgo: 40,
    area: '+852',
  },
  {
    name: '江离',
    intention: 3,
    stage: 1,
    follow: 1001,
    teacher: 1003,
    channel: 1,
    content: '朋友介绍来的',
    daysAgo: 55,
  },
  {
    name: '白露',
    intention: 2,
    stage: 2,
    follow: 1001,
    teacher: 1011,
    channel: 2,
    content: '想先上私教',
    daysAgo: 70,
  },
  {
    name: '楚云',
    intention: 4,
    stage: 1,
    follow: 1001,
    teacher: 1012,
    channel: 3,
    content: '',
    daysAgo: 100,
  },
  {
    name: '秦岚',
    intention: 1,
    stage: 3,
    follow: 1002,
    teacher: 1011,
    channel: '',
    content: '搬家了',
    daysAgo: 130,
  },
  {
    name: '宋词',
    intention: 3,
    stage: 2,
    follow: 1001,
    teacher: 1003,
    channel: 5,
    content: '下周来开卡',
    daysAgo: 150,
  },
  {
    name: '韩梅',
    intention: 2,
    stage: 1,
    follow: 1002,
    teacher: 1012,
    channel: 4,
    content: '工作忙，晚上才有空',
    daysAgo: 220,
  },
  {
    name: '温言',
    intention: 1,
    stage: 3,
    follow: 1001,
    teacher: 1011,
    channel: 1,
    content: '',
    daysAgo: 400,
  },
  {
    name: '方圆',
    intention: 3,
    stage: 2,
    follow: 1001,
    teacher: 1003,
    channel: 2,
    content: '已开卡',
    daysAgo: 15,
    success: true,
  },
  {
    name: '洛川',
    intention: 2,
    stage: 2,
    follow: 1002,
    teacher: 1011,
    channel: 3,
    content: '已开卡',
    daysAgo: 30,
    success: true,
  },
]

function seedVisitors(now: number): VisitorRecord[] {
  return VISITORS.map((v, i) => {
    const created = now - v.daysAgo * DAY_MS - i * 5_400_000
    return {
      user_id: 6101 + i,
      username: v.name,
      mobile: `138${String(20_000_000 + (i + 1) * 4_111).slice(-8)}`,
      area_code: v.area ?? '+86',
      head_image: `/oss/visitor-${6101 + i}.png`,
      follow_user_id: v.follow,
      follow_user_name: STAFF_NAMES[v.follow] ?? '',
      teacher_user_id: v.teacher,
      teacher_user_name: TEACHER_NAMES[v.teacher] ?? '',
      follow_time: timeText(created + 2 * DAY_MS).slice(0, 16),
      intentional_value: v.intention,
      intentional_type: INTENTION[v.intention] ?? '',
      channel: v.channel,
      channel_name: channelName(v.channel),
      stage: v.stage,
      visitor_status_name: v.success
        ? '已成交'
        : (VISITOR_STAGES.find((s) => s.code === v.stage)?.name ?? ''),
      follow_content: v.content,
      follow_status_name: v.content ? '跟进中' : '待跟进',
      is_experience: v.stage === 2 ? 1 : 2,
      is_success: v.success ? 1 : 2,
      created_time: timeText(created),
      store_code: 'S1001',
    }
  })
}

/** The explanations of the visitor counters: "全部" has none. */
export const visitorNotes: ReadonlyArray<{ name: string; desc?: string }> = [
  { name: '全部' },
  { name: '有意向未体验', desc: '有意向、还没有上过<b>体验课</b>的访客' },
  { name: '已体验未成交', desc: '上过体验课、还没有开卡的访客' },
  { name: '无意向流失', desc: '明确没有意向，或超过90天没有跟进的访客' },
]

// ---- members ----

export type MemberStage = 'new' | 'active' | 'sleep' | 'expiring'

/** The member counters: every member first ("all"), then one per stage; some carry no explanation. */
export const MEMBER_STAGES: ReadonlyArray<{ code: 'all' | MemberStage; name: string; desc?: string }> = [
  { code: 'all', name: '全部会员', desc: '持有有效会员卡的全部会员' },
  { code: 'new', name: '新会员', desc: '近30天内第一次开卡的会员' },
  { code: 'active', name: '活跃会员' },
  { code: 'sleep', name: '沉睡会员', desc: '超过30天没有上课的会员' },
  { code: 'expiring', name: '即将到期', desc: '会员卡30天内到期的会员' },
]

const STAGE_CYCLE: readonly MemberStage[] = ['new', 'active', 'sleep', 'expiring', 'active']
const TEACHER_CYCLE = [1003, 1011, 1012] as const

/** What the member list's filters read of a member, derived from its number. */
export interface MemberFacts {
  stage: MemberStage
  teacher_user_id: number
  /** When the member joined, in ms. */
  joined: number
}

export function memberFacts(member: MemberRecord, now: number): MemberFacts {
  const n = Number(member.user_id) % 1000
  return {
    stage: STAGE_CYCLE[n % STAGE_CYCLE.length] ?? 'active',
    teacher_user_id: TEACHER_CYCLE[n % TEACHER_CYCLE.length] ?? 1003,
    joined: now - ((n * 17) % 400) * DAY_MS,
  }
}

/** Members added to S1001 by the demo switch, numbered after the demo's own. */
export function generatedMembers(count: number): MemberRecord[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const n = i + 1
    const owner = n % 3 === 0 ? 1002 : 1001
    return {
      user_id: 100_000 + n,
      user_name: `会员${String(n).padStart(5, '0')}`,
      mobile: `136${String(n).padStart(8, '0')}`,
      area_code: '+86',
      head_image: '',
      follow_user_id: owner,
      follow_user_name: STAFF_NAMES[owner] ?? '',
      card_num: n % 4,
      store_code: 'S1001',
    }
  })
}

// ---- per instance ----

export interface CustomerData {
  tourists: TouristRecord[]
  visitors: VisitorRecord[]
  /** Members the demo switch added to S1001, after the demo's own. */
  extraMembers: MemberRecord[]
}

export function seedCustomers(now: number): CustomerData {
  return { tourists: seedTourists(now), visitors: seedVisitors(now), extraMembers: [] }
}

// One set per seeded data: a reset of the service brings a fresh one.
export const customerDataOf: (db: Db, now: number) => CustomerData = sideData('customers', (_db, now) =>
  seedCustomers(now),
)

/** The demo switch: S1001 gets `count` members, generated ones after the demo's own; returns how many it has. */
export function setDemoMembers(db: Db, now: number, count: number): number {
  const own = db.members.filter((m) => m.store_code === 'S1001').length
  const data = customerDataOf(db, now)
  data.extraMembers = generatedMembers(Math.max(0, count - own))
  return own + data.extraMembers.length
}

/** The members of a store: the demo's, and for S1001 the ones the demo switch added. */
export function storeMembers(db: Db, now: number, storeCode: string): MemberRecord[] {
  const own = db.members.filter((m) => m.store_code === storeCode)
  if (storeCode !== 'S1001') return own
  const extra = customerDataOf(db, now).extraMembers
  return extra.length ? own.concat(extra) : own
}

// ---- finding, adding and deleting customers (for the routes of every customer screen) ----

export type CustomerKind = 'tourist' | 'visitor' | 'member'

export type FoundCustomer =
  | { kind: 'tourist'; record: TouristRecord }
  | { kind: 'visitor'; record: VisitorRecord }
  | { kind: 'member'; record: MemberRecord }

/** A customer of any kind by `user_id` (a member first, then a visitor, then a tourist), in any store. */
export function findCustomer(db: Db, now: number, userId: unknown): FoundCustomer | undefined {
  const id = String(userId ?? '').trim()
  if (!id) return undefined
  const member = db.members.find((m) => String(m.user_id) === id)
  if (member) return { kind: 'member', record: member }
  const data = customerDataOf(db, now)
  const generated = data.extraMembers.find((m) => String(m.user_id) === id)
  if (generated) return { kind: 'member', record: generated }
  const visitor = data.visitors.find((v) => String(v.user_id) === id)
  if (visitor) return { kind: 'visitor', record: visitor }
  const tourist = data.tourists.find((t) => String(t.user_id) === id)
  return tourist ? { kind: 'tourist', record: tourist } : undefined
}

/** What a new visitor is made from; the rest takes the defaults of a visitor nobody has followed up. */
export interface NewVisitor {
  store_code: string
  username: string
  mobile: string
  area_code?: string
  follow_user_id?: number
  teacher_user_id?: number
  channel?: number | ''
  follow_content?: string
  intentional_value?: 1 | 2 | 3 | 4
}

/** The next free `user_id` above every customer's. */
function nextUserId(db: Db, data: CustomerData): number {
  const ids = [
    ...db.members.map((m) => Number(m.user_id)),
    ...data.visitors.map((v) => Number(v.user_id)),
    ...data.tourists.map((t) => Number(t.user_id)),
  ].filter(Number.isFinite)
  // Generated members sit at 100001 and up: new customers stay below them.
  return Math.max(7200, ...ids.filter((id) => id < 100_000)) + 1
}

/**
 * Adds a visitor (not yet a deal, stage "有意向未体验") and returns it. A tourist of the same store
 * with that account becomes the visitor: it keeps its `user_id` and leaves the tourist list.
 */
export function addVisitor(db: Db, now: number, input: NewVisitor): VisitorRecord {
  const data = customerDataOf(db, now)
  const at = data.tourists.findIndex((t) => t.store_code === input.store_code && t.account === input.mobile)
  const tourist = at >= 0 ? data.tourists.splice(at, 1)[0] : undefined
  const follow = input.follow_user_id ?? 0
  const teacher = input.teacher_user_id ?? 0
  const intention = input.intentional_value ?? 4
  const channel = input.channel ?? ''
  const content = input.follow_content ?? ''
  const record: VisitorRecord = {
    user_id: tourist?.user_id ?? nextUserId(db, data),
    username: input.username,
    mobile: input.mobile,
    area_code: input.area_code || '+86',
    head_image: tourist?.head_image ?? '',
    follow_user_id: follow,
    follow_user_name: STAFF_NAMES[follow] ?? '',
    teacher_user_id: teacher,
    teacher_user_name: TEACHER_NAMES[teacher] ?? '',
    follow_time: '',
    intentional_value: intention,
    intentional_type: INTENTION[intention] ?? '',
    channel,
    channel_name: channelName(channel),
    stage: 1,
    visitor_status_name: VISITOR_STAGES[0]?.name ?? '',
    follow_content: content,
    follow_status_name: content ? '跟进中' : '待跟进',
    is_experience: 2,
    is_success: 2,
    created_time: timeText(now),
    store_code: input.store_code,
  }
  data.visitors.unshift(record)
  return record
}

/** Deletes a customer of any kind by `user_id`; the kind it was, or undefined when there was none. */
export function deleteCustomer(db: Db, now: number, userId: unknown): CustomerKind | undefined {
  const found = findCustomer(db, now, userId)
  if (!found) return undefined
  const data = customerDataOf(db, now)
  const drop = <T>(list: T[], record: T): void => {
    const at = list.indexOf(record)
    if (at >= 0) list.splice(at, 1)
  }
  if (found.kind === 'member') {
    drop(db.members, found.record)
    drop(data.extraMembers, found.record)
  } else if (found.kind === 'visitor') drop(data.visitors, found.record)
  else drop(data.tourists, found.record)
  return found.kind
}
