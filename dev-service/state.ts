import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { seed } from './data'
import { makeSideData } from './data/side'
import type { Db } from './data'

export type Fields = Record<string, unknown>

/** How long after a dropped call the same call (path and signature) counts as the browser's re-send. */
export const RESEND_WINDOW_MS = 1000

export interface FileInfo {
  name: string
  size: number
  type: string
  field: string
}

/** One API call as it arrived (also rejected and faulted ones), with its secrets masked. */
export interface CallRecord {
  path: string
  fields: Fields & { file?: FileInfo }
  headers: { authorization?: string }
  at: number
}

/** A failure of the next calls to one path, set through `/__dev/fault`. */
export interface Fault {
  path: string
  /** How many of the next calls to `path` are faulted (default 1). */
  times?: number
  code?: number
  error?: string
  datas?: unknown
  status?: number
  /** Wait this many ms, then answer normally or with the other fault fields. */
  delay?: number
  /** Destroy the socket without answering. */
  drop?: boolean
  /** HTTP 200 with a body that is not JSON. */
  malformed?: boolean
}

export interface Session {
  token: string
  username: string
  user_id: number
  company_code: string
  /** The store the token is signed in to when a store switch chose one (else the account's own). */
  store_code?: string
  port: unknown
  cid: unknown
  issuedAt: number
}

export interface StoredUpload {
  bytes: Buffer
  type: string
  name: string
}

interface PendingDelay {
  timer: NodeJS.Timeout
  settle: (completed: boolean) => void
}

/** Everything one service instance holds in memory. */
export class ServiceState {
  /** The service's clock in ms; a test may pass its own to step time. */
  readonly now: () => number
  db: Db = seed()
  calls: CallRecord[] = []
  sessions = new Map<string, Session>()
  uploads = new Map<string, StoredUpload>()
  overrides = new Map<string, unknown>()
  readonly streams = new Set<ServerResponse>()
  private faults = new Map<string, { fault: Fault; left: number }[]>()
  private delays = new Set<PendingDelay>()
  private dropped = new Map<string, number>()

  constructor(now: () => number = () => Date.now()) {
    this.now = now
    makeSideData(this.db, this.now())
  }

  reset(): void {
    this.db = seed()
    makeSideData(this.db, this.now())
    this.calls = []
    this.sessions.clear()
    this.uploads.clear()
    this.overrides.clear()
    this.faults.clear()
    this.dropped.clear()
    this.cancelDelays()
  }

  /**
   * A browser sends a request again, possibly more than once, when a reused connection closes before
   * any answer. Those re-sends carry the same signature: within a short window of the last drop they
   * are dropped as well, neither logged nor counted against a fault's `times`.
   */
  noteDropped(key: string): void {
    this.dropped.set(key, this.now() + RESEND_WINDOW_MS)
  }

  isResendOfDropped(key: string): boolean {
    const until = this.dropped.get(key)
    if (until === undefined) return false
    if (until < this.now()) {
      this.dropped.delete(key)
      return false
    }
    this.noteDropped(key)
    return true
  }

  addFault(fault: Fault): void {
    const queue = this.faults.get(fault.path) ?? []
    queue.push({ fault, left: fault.times ?? 1 })
    this.faults.set(fault.path, queue)
  }

  /** The fault for this call to `path`, if one is queued; faults of one path apply in order. */
  takeFault(path: string): Fault | undefined {
    const queue = this.faults.get(path)
    const head = queue?.[0]
    if (!queue || !head) return undefined
    head.left -= 1
    if (head.left <= 0) queue.shift()
    if (queue.length === 0) this.faults.delete(path)
    return head.fault
  }

  /** Resolves true after `ms`, or false when the wait was cancelled by a reset or by closing. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const pending: PendingDelay = {
        timer: setTimeout(() => pending.settle(true), ms),
        settle: (completed) => {
          clearTimeout(pending.timer)
          this.delays.delete(pending)
          resolve(completed)
        },
      }
      this.delays.add(pending)
    })
  }

  cancelDelays(): void {
    for (const pending of [...this.delays]) pending.settle(false)
  }

  issueToken(session: Omit<Session, 'token' | 'issuedAt'>): Session {
    const full: Session = { ...session, token: randomBytes(16).toString('hex'), issuedAt: this.now() }
    this.sessions.set(full.token, full)
    return full
  }

  /** Sends one server-sent event to every open push stream; returns how many got it. */
  push(payload: unknown): number {
    const message = `data: ${JSON.stringify(payload)}\n\n`
    let delivered = 0
    for (const stream of this.streams) {
      if (stream.writableEnded || stream.destroyed) continue
      stream.write(message)
      delivered += 1
    }
    return delivered
  }

  closeStreams(): void {
    for (const stream of this.streams) stream.end()
    this.streams.clear()
  }
}
