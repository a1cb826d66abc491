// The staff member's own side of the user centre: the profile save and deregistration, feedback and
// its list, the operation log, the frequent questions, a growth task's detail and the system
// messages by type with their detail. Messages and tasks are those of data/store-home.ts, with
// what the calls changed (data/user-centre-self.ts).
import type { FastifyInstance } from 'fastify'
import { isRecord } from '../body'
import { isValidMobile } from '../../src/utils/validate'
import type { Account, Db, Membership } from '../data'
import { timeText } from '../data/customers'
import {
  faqCategories,
  faqGroups,
  feedbackTypes,
  MAX_DEMO_MESSAGES,
  messageDetails,
  messagesOf,
  operationModules,
  operations,
  selfDataOf,
  serviceContact,
  setDemoMessages,
  taskContent,
  tasksOf,
  type FeedbackRow,
} from '../data/user-centre-self'
import { ok, shown, type ApiReply } from '../reply'
import { allowed, NO_RIGHT_TEXT } from '../rights'
import type { Fields, ServiceState, Session } from '../state'
import { findAccount, membershipOf } from '../users'
import { pageOf, text } from './fields'
import type { RouteModule } from './index'

export const SelfRefusal = {
  notOwn: '只能修改本人的信息',
  name: '请输入姓名',
  nameLong: '姓名不能超过20个字',
  avatar: '请上传头像',
  mobile: '手机号不能为空',
  mobileInvalid: '手机号码格式不正确',
  mobileTaken: '该手机号已被其他账号使用',
  password: '输入密码长度必须大于或等于6位',
  passwordLong: '密码不能超过20位',
  noAccount: '账号不存在',
  type: '请选择问题类型',
  content: '请输入反馈内容',
  contentLong: '反馈内容不能超过500个字',
  images: '最多上传4张图片',
  noTask: '任务不存在',
} as const

const NAME_MAX = 20
const PASSWORD_MAX = 20
const CONTENT_MAX = 500
const IMAGES_MAX = 4
const ADDRESS_MAX = 500

/** The profile fields of a save, or the refusal: everything is checked before anything changes. */
function profileOf(
  fields: Fields,
  db: Db,
  account: Account,
): { name: string; head_image: string; mobile: string; password?: string } | string {
  const name = text(fields.name)
  const head_image = text(fields.head_image)
  const mobile = text(fields.mobile)
  if (!name) return SelfRefusal.name
  if ([...name].length > NAME_MAX) return SelfRefusal.nameLong
  if (!head_image || head_image.length > ADDRESS_MAX) return SelfRefusal.avatar
  if (!mobile) return SelfRefusal.mobile
  if (!isValidMobile(mobile, '+86')) return SelfRefusal.mobileInvalid
  const taken = db.accounts.some(
    (other) =>
      other !== account && (other.username === mobile || other.memberships.some((m) => m.mobile === mobile)),
  )
  if (taken) return SelfRefusal.mobileTaken
  if (!('password' in fields)) return { name, head_image, mobile }
  // A password is taken as typed: spaces are characters of it.
  const password = typeof fields.password === 'string' ? fields.password : ''
  if (password.length < 6) return SelfRefusal.password
  if (password.length > PASSWORD_MAX) return SelfRefusal.passwordLong
  return { name, head_image, mobile, password }
}

/** Ends every sign-in of the account. */
function endSessions(state: ServiceState, username: string): void {
  for (const [token, session] of state.sessions)
    if (session.username === username) state.sessions.delete(token)
}

/** The feedback as sent, or the refusal. */
function feedbackOf(fields: Fields): { type: number; content: string; images: string[] } | string {
  const type = Number(text(fields.type))
  if (!feedbackTypes.some((option) => option.value === type)) return SelfRefusal.type
  const content = text(fields.content)
  if (!content) return SelfRefusal.content
  if ([...content].length > CONTENT_MAX) return SelfRefusal.contentLong
  const images = fields.images ?? []
  if (!Array.isArray(images)) return SelfRefusal.images
  if (images.length > IMAGES_MAX) return SelfRefusal.images
  const addresses = images.map((image) => (typeof image === 'string' ? image.trim() : ''))
  if (addresses.some((a) => !a || a.length > ADDRESS_MAX)) return SelfRefusal.images
  return { type, content, images: addresses }
}

/** The list's row of a kept feedback. */
function feedbackRow(row: FeedbackRow) {
  const { feedback_id: _id, user_id: _user, type: _type, ...shown } = structuredClone(row)
  return shown
}

/** A log call: the caller's staff record and store, or the refusal without the log's right. */
function logCaller(state: ServiceState, session: Session): Membership | ApiReply {
  const staff = membershipOf(state.db, session)
  if (!staff || !allowed(state.db, staff, 'SystemLog', '')) return shown(NO_RIGHT_TEXT)
  return staff
}

const isReply = (value: unknown): value is ApiReply =>
  isRecord(value) && 'code' in value && 'datas' in value && 'error' in value

/** The profile, feedback, log, questions, a task's detail and the messages by type. */
export const userCentreSelfRoutes: RouteModule = (routes) => {
  routes.post('/kesto/AdminUser/AdminEdit', ({ fields, session, state }) => {
    const account = findAccount(state.db, session.username)
    if (!account) return shown(SelfRefusal.noAccount)
    if (text(fields.user_id) !== String(session.user_id)) return shown(SelfRefusal.notOwn)
    const profile = profileOf(fields, state.db, account)
    if (typeof profile === 'string') return shown(profile)
    // The person's profile: the same in every brand of the account.
    for (const membership of account.memberships) {
      membership.name = profile.name
      membership.head_image = profile.head_image
      membership.mobile = profile.mobile
    }
    if (profile.password === undefined) return ok({ is_change: 1 })
    account.password = profile.password
    endSessions(state, account.username)
    return ok({ is_change: 2 })
  })

  routes.post('/store_app/UserCenter/logOff', ({ session, state }) => {
    const at = state.db.accounts.findIndex((account) => account.username === session.username)
    if (at < 0) return shown(SelfRefusal.noAccount)
    state.db.accounts.splice(at, 1)
    endSessions(state, session.username)
    return ok(null)
  })

  routes.post('/kesto/UserFeedback/create', ({ fields, session, state }) => {
    const staff = membershipOf(state.db, session)
    if (!staff) return shown(SelfRefusal.noAccount)
    const draft = feedbackOf(fields)
    if (typeof draft === 'string') return shown(draft)
    const data = selfDataOf(state.db)
    data.feedback.unshift({
      feedback_id: data.nextFeedback++,
      user_id: session.user_id,
      user_name: staff.name,
      head_image: staff.head_image,
      type: draft.type,
      created_time: timeText(state.now()),
      content: draft.content,
      images: draft.images.map((url) => ({ url })),
      reply: [],
    })
    return ok(null)
  })

  routes.post('/kesto/UserFeedback/getList', ({ fields, session, state }) => {
    const own = selfDataOf(state.db).feedback.filter((row) => row.user_id === session.user_id)
    return ok({ list: pageOf(own, fields, 100).map(feedbackRow), count: own.length })
  })

  routes.post('/yoga/systemOperationRecord/getModuleList', ({ session, state }) => {
    const caller = logCaller(state, session)
    if (isReply(caller)) return caller
    return ok(structuredClone(operationModules))
  })

  routes.post('/yoga/systemOperationRecord/getList', ({ fields, session, state }) => {
    const caller = logCaller(state, session)
    if (isReply(caller)) return caller
    const module = text(fields.module)
    const userId = text(fields.user_id)
    const search = text(fields.search_name)
    const found = operations.filter(
      (row) =>
        row.store_code === caller.store_code &&
        (!module || row.module_value === module) &&
        (!userId || String(row.user_id) === userId) &&
        (!search || row.user_name.includes(search) || row.operation_content.includes(search)),
    )
    const data = pageOf(found, fields, 100).map((row) => {
      const { id: _id, store_code: _store, module_value: _value, user_id: _user, ...shown } = row
      return { ...shown }
    })
    return ok({ data, total: found.length })
  })

  routes.post('/yoga/faqData/getHandleFAQ', () => ok(structuredClone(faqCategories)))

  routes.post('/yoga/faqData/getFAQData', ({ fields }) =>
    ok(structuredClone(faqGroups[text(fields.pid)] ?? [])),
  )

  routes.post('/yoga/faqData/getFAQKfData', ({ origin }) => ok(serviceContact(origin)))

  routes.post('/yoga/UserGrowthTask/getDetail', ({ fields, session, state }) => {
    const task = tasksOf(state.db, session.user_id).find(
      (t) => String(t.growth_task_id) === text(fields.growth_task_id),
    )
    return task ? ok({ ...task, content: taskContent(task) }) : shown(SelfRefusal.noTask)
  })

  routes.post('/store_app/SystemMessage/getEachTypeReadCount', ({ session, state }) => {
    const counts = new Map<
      number,
      { type: number; type_name: string; total_qty: number; unread_qty: number }
    >()
    for (const m of messagesOf(state.db, session.user_id)) {
      const count = counts.get(m.type) ?? {
        type: m.type,
        type_name: m.type_name,
        total_qty: 0,
        unread_qty: 0,
      }
      count.total_qty++
      if (!m.read_time) count.unread_qty++
      counts.set(m.type, count)
    }
    return ok([...counts.values()].sort((a, b) => a.type - b.type))
  })

  routes.post('/store_app/SystemMessage/setReadAllForUser', ({ session, state }) => {
    const read = new Set(state.db.readMessages)
    for (const m of messagesOf(state.db, session.user_id))
      if (!m.read_time && !read.has(String(m.message_id))) state.db.readMessages.push(String(m.message_id))
    return ok(null)
  })

  routes.post('/store_app/SystemMessage/getDetail', ({ fields, state }) => {
    const id = text(fields.system_message_id)
    const detail = messageDetails[id]
    // A withdrawn message answers without its detail.
    if (!detail) return ok({})
    const reads = selfDataOf(state.db).detailReads
    reads.set(id, (reads.get(id) ?? 0) + 1)
    return ok({ detail: { message_id: id, ...detail, read_qty: detail.read_qty + (reads.get(id) ?? 0) } })
  })
}

/** `POST /__dev/messages` {count}: the store manager's messages become `count` unread system messages (0: back). */
export function userCentreSelfControls(app: FastifyInstance, state: ServiceState): void {
  app.post('/__dev/messages', async (request, reply) => {
    const count = isRecord(request.body) ? request.body.count : undefined
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > MAX_DEMO_MESSAGES)
      return reply
        .code(400)
        .send({ ok: false, error: `count must be an integer from 0 to ${MAX_DEMO_MESSAGES}` })
    return { ok: true, messages: setDemoMessages(state.db, count as number) }
  })
}
