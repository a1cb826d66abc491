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
  manyOperations,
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
import { staffDataOf } from '../data/staff'
import { ok, shown } from '../reply'
import { allowed, NO_RIGHT_TEXT } from '../rights'
import type { ServiceState } from '../state'
import { findAccount } from '../users'
import type { RouteModule } from './index'
import { f, pageOf } from './schema'

/**
 * The texts the client shows for a refusal. Some are attached to the field tables below, others
 * are answered by the handlers, and the tests compare against these same constants.
 */
export const SelfRefusal = {
  notOwn: '只能修改本人的信息',
  name: '请输入姓名',
  avatar: '请上传头像',
  mobile: '手机号不能为空',
  mobileInvalid: '手机号码格式不正确',
  mobileTaken: '该手机号已被其他账号使用',
  password: '输入密码长度必须大于或等于6位',
  noAccount: '账号不存在',
  type: '请选择问题类型',
  content: '请输入反馈内容',
  images: '最多上传4张图片',
  noTask: '任务不存在',
} as const

const NAME_MAX = 20
const PASSWORD_MAX = 20
const CONTENT_MAX = 500
const IMAGES_MAX = 4
const ADDRESS_MAX = 500

/**
 * The first checks of a profile save, each with its own message. The mobile is only checked as a
 * text of at most 20 characters here; its format and whether it is taken are left to the handler.
 * A missing password means that it stays as it is.
 */
const profileFields = {
  user_id: f.id().refusedWith(SelfRefusal.notOwn),
  name: f.text(NAME_MAX).refusedWith(SelfRefusal.name),
  head_image: f.text(ADDRESS_MAX).refusedWith(SelfRefusal.avatar),
  mobile: f.text(20).refusedWith(SelfRefusal.mobile),
  password: f.password(PASSWORD_MAX).optional(),
}

/**
 * The accepted types come from the list of feedback types, so an option added there is accepted
 * here too. A request without images is stored with an empty list, while one with more than four
 * is refused.
 */
const feedbackFields = {
  type: f.oneOf(...feedbackTypes.map((option) => option.value)).refusedWith(SelfRefusal.type),
  content: f.text(CONTENT_MAX).refusedWith(SelfRefusal.content),
  images: f
    .json(f.list(f.text(ADDRESS_MAX), IMAGES_MAX))
    .refusedWith(SelfRefusal.images)
    .default([]),
}

const logFields = {
  module: f.text(64).optional(),
  search_name: f.text(50).optional(),
  user_id: f.id().optional(),
  obj_name: f.text(64).optional(),
  system: f.int(0, 9).optional(),
  ...f.paging(),
}

/** Ends every sign-in of the account. */
function endSessions(state: ServiceState, username: string): void {
  // Matches by username and not by token, so sign-ins on other devices end too. Deleting the
  // current entry while iterating over a Map is well defined; the loop simply goes on with the
  // rest.
  for (const [token, session] of state.sessions)
    if (session.username === username) state.sessions.delete(token)
}

/** Another account already signs in with this number or holds it. */
const takenByOther = (db: Db, account: Account, mobile: string): boolean =>
  db.accounts.some(
    (other) =>
      other !== account && (other.username === mobile || other.memberships.some((m) => m.mobile === mobile)),
  )

/** The list's row of a kept feedback. */
function feedbackRow(row: FeedbackRow) {
  // Takes the ids and the type out of the reply. The clone keeps the nested pictures and replies
  // of the answer separate from the stored row.
  const { feedback_id: _id, user_id: _user, type: _type, ...shown } = structuredClone(row)
  return shown
}

/** The log's right: the menu entry of the log. */
const seesLog = (state: ServiceState, staff: Membership | undefined): boolean =>
  !!staff && allowed(state.db, staff, 'SystemLog', '')

/** A staff member's own records (the staff detail's tabs) are the staff menu's as well as the log's. */
const seesStaffRecords = (state: ServiceState, staff: Membership | undefined): boolean => {
  const menu = state.db.menus[staff?.menu ?? 'none'] ?? []
  return !!staff && (menu.length === 0 || menu.some((entry) => entry.name === 'Staff'))
}

/** The profile, feedback, log, questions, a task's detail and the messages by type. */
export const userCentreSelfRoutes: RouteModule = (routes) => {
  routes.post('/kesto/AdminUser/AdminEdit', profileFields, ({ fields, session, state }) => {
    // The account is looked up through the session, not through the submitted user_id, which is
    // only compared afterwards.
    const account = findAccount(state.db, session.username)
    if (!account) return shown(SelfRefusal.noAccount)
    if (fields.user_id !== session.user_id) return shown(SelfRefusal.notOwn)
    // Every check first; then every change at once.
    if (!isValidMobile(fields.mobile, '+86')) return shown(SelfRefusal.mobileInvalid)
    // The account itself is left out of the comparison, so saving one's own unchanged number
    // passes. Another account's sign-in name counts as taken, and so does a mobile in one of its
    // memberships.
    if (takenByOther(state.db, account, fields.mobile)) return shown(SelfRefusal.mobileTaken)
    const password = fields.password
    // Spreading counts code points and not UTF-16 units, so an emoji outside the basic plane
    // counts as one character, where length would say two.
    if (password !== undefined && [...password].length < 6) return shown(SelfRefusal.password)
    // The person's profile: the same in every brand of the account.
    for (const membership of account.memberships) {
      membership.name = fields.name
      membership.head_image = fields.head_image
      // Only the mobile in the membership changes; the account's username stays, so the person
      // goes on signing in with the old number.
      membership.mobile = fields.mobile
    }
    // Without a new password the sessions stay open, and 1 tells the client that it can carry on.
    if (password === undefined) return ok({ is_change: 1 })
    account.password = password
    // This also ends the session that made the request, so the client has to sign in again after
    // receiving 2.
    endSessions(state, account.username)
    return ok({ is_change: 2 })
  })

  routes.post('/store_app/UserCenter/logOff', {}, ({ session, state }) => {
    const at = state.db.accounts.findIndex((account) => account.username === session.username)
    // This check has to come before the splice: with an index of -1, splice would remove the last
    // account in the list instead of none.
    if (at < 0) return shown(SelfRefusal.noAccount)
    state.db.accounts.splice(at, 1)
    endSessions(state, session.username)
    return ok(null)
  })

  routes.post('/kesto/UserFeedback/create', feedbackFields, ({ fields, session, state, staff }) => {
    if (!staff) return shown(SelfRefusal.noAccount)
    const data = selfDataOf(state.db)
    // Added at the front, so the list shows the newest first without sorting. Name and avatar are
    // taken as they are now; a later profile save does not change feedback already sent.
    data.feedback.unshift({
      feedback_id: data.nextFeedback++,
      user_id: session.user_id,
      user_name: staff.name,
      head_image: staff.head_image,
      type: Number(fields.type),
      created_time: timeText(state.now()),
      content: fields.content,
      images: fields.images.map((url) => ({ url })),
      reply: [],
    })
    return ok(null)
  })

  routes.post('/kesto/UserFeedback/getList', { ...f.paging() }, ({ fields, session, state }) => {
    // Filtered by user before paging, so count is the number of the caller's own rows: with eleven
    // rows, page 2 at ten a page holds one and count still says 11.
    const own = selfDataOf(state.db).feedback.filter((row) => row.user_id === session.user_id)
    return ok({ list: pageOf(own, fields, { most: 100 }).map(feedbackRow), count: own.length })
  })

  routes.post('/yoga/systemOperationRecord/getModuleList', {}, ({ state, staff }) =>
    seesLog(state, staff) ? ok(structuredClone(operationModules)) : shown(NO_RIGHT_TEXT),
  )

  routes.post('/yoga/systemOperationRecord/getList', logFields, ({ fields, state, staff, storeCode }) => {
    // True when the request is narrowed to one operator or one object. An empty obj_name does not
    // count, in line with the filter below, which ignores it.
    const ofStaff = fields.user_id !== undefined || !!fields.obj_name
    // The log right opens the whole log. Without it, a caller with the staff menu gets in only
    // with a narrowed request: user_id 1002 is answered, the same call without user_id or obj_name
    // is refused.
    if (!seesLog(state, staff) && !(ofStaff && seesStaffRecords(state, staff))) return shown(NO_RIGHT_TEXT)
    // The text filters default to an empty string, so a missing one and an empty one both mean no
    // filter. The user id has no such default and is compared with undefined.
    const { module = '', user_id: userId, search_name: search = '', obj_name: object = '' } = fields
    const extra = staffDataOf(state.db, state.now()).extraOperations
    // concat builds a new array, so the generated extra entries never end up in the shared list of
    // operations.
    const all = extra ? operations.concat(manyOperations(extra)) : operations
    // The conditions combine with and, and the store's code applies to each request, so the log
    // never mixes stores. Only the search has alternatives: it matches the operator's name or the
    // content.
    const found = all.filter(
      (row) =>
        row.store_code === storeCode &&
        (!module || row.module_value === module) &&
        (userId === undefined || row.user_id === userId) &&
        (!object || row.obj_name === object) &&
        (!search || row.user_name.includes(search) || row.operation_content.includes(search)),
    )
    // The fields used for filtering are taken out of the reply; the client gets the readable
    // module and operator names instead.
    const data = pageOf(found, fields, { most: 100 }).map((row) => {
      const {
        id: _id,
        store_code: _store,
        module_value: _value,
        user_id: _user,
        obj_name: _obj,
        ...shown
      } = row
      return { ...shown }
    })
    // The total is taken before paging, so a page of 10 rows can come with a total of 44.
    return ok({ data, total: found.length })
  })

  routes.post('/yoga/faqData/getHandleFAQ', { client: f.int(1, 9).optional() }, () =>
    ok(structuredClone(faqCategories)),
  )

  // The groups are keyed by the category id as text. An unknown id gives an empty list, and the
  // clone keeps the shared constant apart from the reply.
  routes.post('/yoga/faqData/getFAQData', { pid: f.id(), client: f.int(1, 9).optional() }, ({ fields }) =>
    ok(structuredClone(faqGroups[String(fields.pid)] ?? [])),
  )

  routes.post('/yoga/faqData/getFAQKfData', {}, ({ origin }) => ok(serviceContact(origin)))

  routes.post(
    '/yoga/UserGrowthTask/getDetail',
    { growth_task_id: f.id().refusedWith(SelfRefusal.noTask) },
    ({ fields, session, state }) => {
      // Searches only the caller's own tasks, so the id of someone else's task gets the same
      // answer as one that does not exist.
      const task = tasksOf(state.db, session.user_id).find((t) => t.growth_task_id === fields.growth_task_id)
      return task ? ok({ ...task, content: taskContent(task) }) : shown(SelfRefusal.noTask)
    },
  )

  routes.post('/store_app/SystemMessage/getEachTypeReadCount', {}, ({ session, state }) => {
    const counts = new Map<
      number,
      { type: number; type_name: string; total_qty: number; unread_qty: number }
    >()
    for (const m of messagesOf(state.db, session.user_id)) {
      // The first message of a type opens its row and supplies the name; later ones only raise the
      // counts. Types without messages get no row, so a user without messages gets an empty list.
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
    // The map keeps the order in which types first appear, so the rows are sorted by type to give
    // a stable order.
    return ok([...counts.values()].sort((a, b) => a.type - b.type))
  })

  routes.post('/store_app/SystemMessage/setReadAllForUser', {}, ({ session, state }) => {
    // A set of the ids already marked, so that none is added twice. Ids are kept as strings, hence
    // the conversion both in the lookup and when adding.
    const read = new Set(state.db.readMessages)
    for (const m of messagesOf(state.db, session.user_id))
      if (!m.read_time && !read.has(String(m.message_id))) state.db.readMessages.push(String(m.message_id))
    return ok(null)
  })

  routes.post(
    '/store_app/SystemMessage/getDetail',
    { system_message_id: f.code(64) },
    ({ fields, state }) => {
      const id = fields.system_message_id
      const detail = messageDetails[id]
      // A withdrawn message answers without its detail.
      if (!detail) return ok({})
      const reads = selfDataOf(state.db).detailReads
      // Counted before the answer is built, so the reply includes this very read: the first call
      // gives the stored read_qty plus 1, the second plus 2. The counter lives with the database's
      // data, and the shared details stay unchanged.
      reads.set(id, (reads.get(id) ?? 0) + 1)
      return ok({ detail: { message_id: id, ...detail, read_qty: detail.read_qty + (reads.get(id) ?? 0) } })
    },
  )
}

/** `POST /__dev/messages` {count}: the store manager's messages become `count` unread system messages (0: back). */
export function userCentreSelfControls(app: FastifyInstance, state: ServiceState): void {
  app.post('/__dev/messages', async (request, reply) => {
    // A body that is not an object leaves count undefined, which fails the integer check below and
    // is answered with 400.
    const count = isRecord(request.body) ? request.body.count : undefined
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > MAX_DEMO_MESSAGES)
      return reply
        .code(400)
        .send({ ok: false, error: `count must be an integer from 0 to ${MAX_DEMO_MESSAGES}` })
    return { ok: true, messages: setDemoMessages(state.db, count as number) }
  })
}
