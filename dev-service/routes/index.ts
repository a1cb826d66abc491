import type { ApiReply } from '../reply'
import type { Fields, FileInfo, ServiceState, Session } from '../state'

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

interface BaseContext {
  path: string
  fields: Fields
  state: ServiceState
  /** The uploaded part named "file" of a multipart call. */
  file: UploadedFile | null
  /** Scheme and host the call came in on, such as "http://127.0.0.1:5180". */
  origin: string
}

export interface CallContext extends BaseContext {
  session: Session
}

export interface PublicCallContext extends BaseContext {
  /** The caller's session when it sent a live token. */
  session: Session | null
}

type Result = ApiReply | Promise<ApiReply>
export type Handler = (ctx: CallContext) => Result
export type PublicHandler = (ctx: PublicCallContext) => Result

export interface Route {
  handle: PublicHandler
}

/** The API paths of the service. Paths keep their casing; lookups are exact. */
export class RouteTable {
  private readonly routes = new Map<string, Route>()

  /** A path that needs a live token. */
  post(path: string, handler: Handler): this {
    if (PUBLIC_PATHS.has(path)) throw new Error(`${path} is public: register it with open()`)
    return this.add(path, { handle: handler as PublicHandler })
  }

  /** A path answered without a token. */
  open(path: string, handler: PublicHandler): this {
    if (!PUBLIC_PATHS.has(path)) throw new Error(`${path} is not a public path`)
    return this.add(path, { handle: handler })
  }

  find(path: string): Route | undefined {
    return this.routes.get(path)
  }

  private add(path: string, route: Route): this {
    if (this.routes.has(path)) throw new Error(`${path} is registered twice`)
    this.routes.set(path, route)
    return this
  }
}

export type RouteModule = (routes: RouteTable) => void
