import type { Membership } from '../data'
import { maskMobiles, masksMobiles } from '../mask'
import { shown, type ApiReply } from '../reply'
import { holdsRights, NO_RIGHT_TEXT } from '../rights'
import type { Fields, FileInfo, ServiceState, Session } from '../state'
import { membershipOf } from '../users'
import { fieldReader, type FieldSet, type Values } from './schema'

/** Paths answered without a token. */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  '/yoga/user/login',
  '/yoga/User/phoneLogin',
  '/Index/System/getConfig',
  '/store_app/Investment/getVersion',
  '/api/Login/PhoneGetCode',
  '/api/Login/checkCode',
  '/api/Login/upPassword',
])

export interface UploadedFile extends FileInfo {
  bytes: Buffer
}

/** A call as the server hands it to a route: its fields as sent. */
export interface IncomingCall {
  path: string
  fields: Fields
  state: ServiceState
  /** The uploaded part named "file" of a multipart call. */
  file: UploadedFile | null
  /** Scheme and host the call came in on, such as "http://127.0.0.1:5180". */
  origin: string
  /** The caller's session when it sent a live token. */
  session: Session | null
}

interface BaseContext<F> {
  path: string
  /** The declared fields, checked and read. */
  fields: F
  state: ServiceState
  file: UploadedFile | null
  origin: string
  /** The caller's staff record (with the store a store switch chose), if signed in. */
  staff: Membership | undefined
  /** The caller's store; '' for none. */
  storeCode: string
}

export interface CallContext<F = Fields> extends BaseContext<F> {
  session: Session
}

export interface PublicCallContext<F = Fields> extends BaseContext<F> {
  session: Session | null
}

type Result = ApiReply | Promise<ApiReply>
export type Handler<F = Fields> = (ctx: CallContext<F>) => Result
export type PublicHandler<F = Fields> = (ctx: PublicCallContext<F>) => Result

export interface Route {
  path: string
  /** Answered without a token. */
  open: boolean
  /** The declared fields; undefined for a path registered without a schema. */
  fields: FieldSet | undefined
  /** The right, the fields, the handler, then the masking of the reply. */
  answer(call: IncomingCall): Promise<ApiReply>
}

/** The API paths of the service. Paths keep their casing; lookups are exact. */
export class RouteTable {
  private readonly routes = new Map<string, Route>()

  /** A path that needs a live token, with the fields it reads. */
  post<F extends FieldSet>(path: string, fields: F, handler: Handler<Values<F>>): this
  /** A path without a schema (its fields as sent); fails the route-table tests. */
  post(path: string, handler: Handler): this
  post(path: string, a: FieldSet | Handler, b?: Handler<never>): this {
    if (PUBLIC_PATHS.has(path)) throw new Error(`${path} is public: register it with open()`)
    return this.add(path, false, a, b)
  }

  /** A path answered without a token, with the fields it reads. */
  open<F extends FieldSet>(path: string, fields: F, handler: PublicHandler<Values<F>>): this
  /** A public path without a schema; fails the route-table tests. */
  open(path: string, handler: PublicHandler): this
  open(path: string, a: FieldSet | PublicHandler, b?: PublicHandler<never>): this {
    if (!PUBLIC_PATHS.has(path)) throw new Error(`${path} is not a public path`)
    return this.add(path, true, a, b)
  }

  find(path: string): Route | undefined {
    return this.routes.get(path)
  }

  /** Every registered route, in the order registered. */
  all(): Route[] {
    return [...this.routes.values()]
  }

  private add(
    path: string,
    open: boolean,
    a: FieldSet | Handler | PublicHandler,
    b: Handler<never> | PublicHandler<never> | undefined,
  ): this {
    if (this.routes.has(path)) throw new Error(`${path} is registered twice`)
    const fields = typeof a === 'function' ? undefined : a
    const handler = (typeof a === 'function' ? a : b) as PublicHandler<unknown>
    const read = fields ? fieldReader(fields) : undefined
    this.routes.set(path, {
      path,
      open,
      fields,
      answer: async (call) => {
        const staff = call.session ? membershipOf(call.state.db, call.session) : undefined
        const storeCode = staff?.store_code ?? ''
        if (!holdsRights(path, { fields: call.fields, state: call.state, staff, storeCode }))
          return shown(NO_RIGHT_TEXT)
        let values: unknown = call.fields
        if (read) {
          const checked = read(call.fields)
          if (!checked.ok) return shown(checked.error)
          values = checked.fields
        }
        const reply = await handler({ ...call, fields: values, staff, storeCode })
        return masksMobiles(staff) && reply.datas !== null
          ? { ...reply, datas: maskMobiles(reply.datas) }
          : reply
      },
    })
    return this
  }
}

export type RouteModule = (routes: RouteTable) => void
