// The reply envelope of the service and the paging convention of its lists.
import type { ValueOf } from './field'

/** The body of every service reply. */
export interface ApiReply<T = unknown> {
  code: number
  /** The payload: a record, a list, a text or a number, per endpoint. */
  datas: T
  /** The service's message for codes other than 200. */
  error: string
}

/** Reply codes that the request channel settles by. */
export const ReplyCode = {
  /** Resolves with `datas`. */
  SUCCESS: 200,
  /** The sign-in is over: the sign-in state is cleared. */
  SIGNED_OUT: 201,
  /** A refusal that the caller shows in its own way (rejects with the whole body). */
  REFUSED: 203,
  /** A failure that is not shown. */
  QUIET: 400,
} as const

export type ReplyCode = ValueOf<typeof ReplyCode>

/** Paging fields of a list request: `page` counts from 1. */
export interface ListQuery {
  page: number
  limit: number
}

/**
 * The `datas` of a list endpoint: rows in `data` (the payment list: `list`), the row total in
 * `count` or `total` (fixed per endpoint), and the header sums some endpoints add.
 */
export interface ListPage<T> {
  data?: T[]
  list?: T[]
  count?: number
  total?: number
  header_total?: unknown
  status_header_total?: unknown
  header_status?: unknown
  total_num?: number | string
  total_money?: number | string
  total_rank?: unknown
}

/** The update instruction of "/store_app/Investment/getVersion". */
export interface UpdateInstruction {
  /** 1 resource package, 2 full package, anything else: nothing to do. */
  type?: number | string
  wgtUrl?: string
  pkgUrl?: string
  iosAppid?: string
  updateNote?: string
}
