import type { FastifyInstance } from 'fastify'
import { isRecord, text } from '../body'
import { sideData } from '../data/side'
import { ok, shown } from '../reply'
import type { ApiReply } from '../reply'
import type { ServiceState, Session } from '../state'
import { findAccount, sessionUser, storeOf } from '../users'
import type { CallContext, RouteModule } from './index'
import { f, type Values } from './schema'

/** What "/store_app/Investment/getVersion" answers, set through `POST /__dev/version`. */
export const VERSION_ANSWERS = ['none', 'resource', 'resource-silent', 'full'] as const
export type VersionAnswer = (typeof VERSION_ANSWERS)[number]

/** The demo packages served under `/packages/`, by name, with their size in bytes. */
export const PACKAGES: Readonly<Record<string, number>> = {
  'ruvo-1.0.1.wgt': 512 * 1024,
  'ruvo-1.0.1.apk': 3 * 1024 * 1024,
}
/** A package streams in chunks of this size, one every `CHUNK_MS`, so that its progress shows. */
const CHUNK_BYTES = 64 * 1024
const CHUNK_MS = 25

export const SwitchText = {
  noAccount: '账号不存在',
  noStore: '门店不存在',
  refused: '无权切换至该门店',
} as const

interface ShellState {
  version: VersionAnswer
  /** How many of the next package downloads break off halfway. */
  failDownloads: number
  /** Accounts (by name) whose rights were changed and who have not read their menu since. */
  rightsChanged: Set<string>
}

// Kept per seeded Db, so that a reset starts afresh.
const shellOf = sideData<ShellState>('app-shell', () => ({
  version: 'none',
  failDownloads: 0,
  rightsChanged: new Set(),
}))

/** The update instruction of an answer; addresses on the origin the call came in on. */
export function versionInstruction(answer: VersionAnswer, origin: string): unknown {
  switch (answer) {
    case 'none':
      return []
    case 'resource':
    case 'resource-silent':
      return {
        type: 1,
        wgtUrl: `${origin}/packages/ruvo-1.0.1.wgt`,
        pkgUrl: '',
        iosAppid: '',
        updateNote: answer === 'resource' ? '修复已知问题\n优化课表加载速度' : '',
      }
    case 'full':
      return {
        type: 2,
        wgtUrl: '',
        pkgUrl: `${origin}/packages/ruvo-1.0.1.apk`,
        iosAppid: '6446000001',
        updateNote: '全新工作台\n支持消息推送切换门店\n修复已知问题',
      }
  }
}

/** The account read its menu: a rights change is taken in. */
export function menuRead(state: ServiceState, session: Session): void {
  shellOf(state.db, state.now()).rightsChanged.delete(session.username)
}

/**
 * `is_store` 1 of "/kesto/AdminStore/AdminChangeStore": the account's record in another store of
 * its company, with a new token signed in to that store. An account that may not switch stores
 * keeps to its own.
 */
export function switchStore({
  fields,
  session,
  state,
  staff: membership,
}: CallContext<SwitchFields>): ApiReply {
  if (!membership || membership.user_id !== fields.user_id) return shown(SwitchText.noAccount)
  const store = storeOf(state.db, fields.store_code ?? '')
  if (!store || store.company_code !== membership.company_code) return shown(SwitchText.noStore)
  if (store.store_code !== membership.store_code && String(membership.is_multiple_store) !== '1')
    return shown(SwitchText.refused)
  const next = state.issueToken({
    username: session.username,
    user_id: membership.user_id,
    company_code: membership.company_code,
    store_code: store.store_code,
    // A store's record is the store view's, also when the switch starts from the brand view.
    port: 5,
    cid: fields.cid,
  })
  return ok(sessionUser(state.db, { ...membership, store_code: store.store_code }, next.token))
}

/** The fields of "/kesto/AdminStore/AdminChangeStore". */
export const switchFields = {
  is_store: f.oneOf(1, 2).optional(),
  user_id: f.id().optional(),
  store_code: f.code().optional(),
  cid: f.text(128).optional(),
  appPermission: f.int(0, 99).optional(),
}
type SwitchFields = Values<typeof switchFields>

/** The version answers and the rights flag. */
export const appShellRoutes: RouteModule = (routes) => {
  routes.open(
    '/store_app/Investment/getVersion',
    { version: f.text(32).optional(), name: f.text(64).optional(), cid: f.text(128).optional() },
    ({ state, origin }) => ok(versionInstruction(shellOf(state.db, state.now()).version, origin)),
  )

  routes.post('/yoga/user/getReloadMenuState', {}, ({ session, state }) =>
    ok({ is_reload_menu: shellOf(state.db, state.now()).rightsChanged.has(session.username) ? 1 : 2 }),
  )
}

function streamPackage(size: number, breakOff: boolean, raw: import('node:http').ServerResponse): void {
  raw.writeHead(200, {
    'content-type': 'application/octet-stream',
    'content-length': String(size),
    'cache-control': 'no-store',
  })
  let sent = 0
  const timer = setInterval(() => {
    if (breakOff && sent >= size / 2) {
      clearInterval(timer)
      raw.destroy()
      return
    }
    const length = Math.min(CHUNK_BYTES, size - sent)
    raw.write(Buffer.alloc(length, sent % 251))
    sent += length
    if (sent >= size) {
      clearInterval(timer)
      raw.end()
    }
  }, CHUNK_MS)
  raw.on('close', () => clearInterval(timer))
}

/**
 * `POST /__dev/version` ({ answer, failDownloads? }), `POST /__dev/reload-menu` ({ username, menu? })
 * and the packages under `GET /packages/<name>`.
 */
export function appShellControls(app: FastifyInstance, state: ServiceState): void {
  app.post('/__dev/version', async (request, reply) => {
    const body = request.body
    const answer = isRecord(body) ? body.answer : undefined
    const failDownloads = isRecord(body) ? (body.failDownloads ?? 0) : 0
    if (!VERSION_ANSWERS.includes(answer as VersionAnswer))
      return reply.code(400).send({ ok: false, error: `answer must be one of ${VERSION_ANSWERS.join(', ')}` })
    if (!(Number.isInteger(failDownloads) && (failDownloads as number) >= 0))
      return reply.code(400).send({ ok: false, error: 'failDownloads must be a whole number' })
    const shell = shellOf(state.db, state.now())
    shell.version = answer as VersionAnswer
    shell.failDownloads = failDownloads as number
    return { ok: true }
  })

  app.post('/__dev/reload-menu', async (request, reply) => {
    const body = request.body
    const username = isRecord(body) ? text(body.username) : ''
    const menu = isRecord(body) ? body.menu : undefined
    const account = findAccount(state.db, username)
    if (!account) return reply.code(400).send({ ok: false, error: `no account "${username}"` })
    if (menu !== undefined && !(typeof menu === 'string' && menu in state.db.menus))
      return reply
        .code(400)
        .send({ ok: false, error: `menu must be one of ${Object.keys(state.db.menus).join(', ')}` })
    if (typeof menu === 'string') for (const membership of account.memberships) membership.menu = menu
    shellOf(state.db, state.now()).rightsChanged.add(username)
    return { ok: true }
  })

  app.get<{ Params: { name: string } }>('/packages/:name', (request, reply) => {
    const size = PACKAGES[request.params.name]
    if (size === undefined) return reply.code(404).send({ error: 'no such package' })
    const shell = shellOf(state.db, state.now())
    const breakOff = shell.failDownloads > 0
    if (breakOff) shell.failDownloads -= 1
    reply.hijack()
    streamPackage(size, breakOff, reply.raw)
    return reply
  })
}
