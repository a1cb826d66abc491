import type { Membership } from '../data'
import { maskMobiles, masksMobiles } from '../mask'
import { shown, type ApiReply } from '../reply'
import { holdsRights, NO_RIGHT_TEXT } from '../rights'
import type { Fields, FileInfo, ServiceState, Session } from '../state'
import { membershipOf } from '../users'
import { Field, fieldReader, type FieldSet, type Values } from './schema'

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
  /** The declared fields. */
  fields: FieldSet
  /** The right, the fields, the handler, then the masking of the reply. */
  answer(call: IncomingCall): Promise<ApiReply>
}

/** The API paths of the service. Paths keep their casing; lookups are exact. */
export class RouteTable {
  private readonly routes = new Map<string, Route>()

  /** A path that needs a live token, with the fields it reads. */
  post<F extends FieldSet>(path: string, fields: F, handler: Handler<Values<F>>): this {
    if (PUBLIC_PATHS.has(path)) throw new Error(`${path} is public: register it with open()`)
    return this.add(path, false, fields, handler as PublicHandler<unknown>)
  }

  /** A path answered without a token, with the fields it reads. */
  open<F extends FieldSet>(path: string, fields: F, handler: PublicHandler<Values<F>>): this {
    if (!PUBLIC_PATHS.has(path)) throw new Error(`${path} is not a public path`)
    return this.add(path, true, fields, handler as PublicHandler<unknown>)
  }

  find(path: string): Route | undefined {
    return this.routes.get(path)
  }

  /** Every registered route, in the order registered. */
  all(): Route[] {
    return [...this.routes.values()]
  }

  private add(path: string, open: boolean, fields: FieldSet, handler: PublicHandler<unknown>): this {
    if (this.routes.has(path)) throw new Error(`${path} is registered twice`)
    // A schema that is no record of field kinds would let every field through.
    if (typeof fields !== 'object' || Object.values(fields).some((field) => !(field instanceof Field)))
      throw new Error(`${path}: its fields must be a record of field kinds (routes/schema.ts)`)
    const read = fieldReader(fields)
    this.routes.set(path, {
      path,
      open,
      fields,
      answer: async (call) => {
        const staff = call.session ? membershipOf(call.state.db, call.session) : undefined
        const storeCode = staff?.store_code ?? ''
        if (!holdsRights(path, { fields: call.fields, state: call.state, staff, storeCode }))
          return shown(NO_RIGHT_TEXT)
        const checked = read(call.fields)
        if (!checked.ok) return shown(checked.error)
        const reply = await handler({ ...call, fields: checked.fields, staff, storeCode })
        return masksMobiles(staff) && reply.datas !== null
          ? { ...reply, datas: maskMobiles(reply.datas) }
          : reply
      },
    })
    return this
  }
}

export type RouteModule = (routes: RouteTable) => void
