// Everything an instance holds that a call may change, as one text: two snapshots are equal exactly
// when no record, side data, session or upload differs. The service's tests take one around calls.
import { sideDataOf } from './data/side'
import type { ServiceState } from './state'

/** JSON with maps, sets, bytes, numbers that are not finite and `undefined` kept apart. */
function replacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return { '#map': [...value] }
  if (value instanceof Set) return { '#set': [...value] }
  if (value instanceof Uint8Array) return { '#bytes': Buffer.from(value).toString('base64') }
  if (typeof value === 'number' && !Number.isFinite(value)) return `#${value}`
  if (typeof value === 'bigint') return `#${value}n`
  if (value === undefined) return '#undefined'
  return value
}

/** The data, the side data, the sessions and the uploads of an instance. */
export function snapshotOf(state: ServiceState): string {
  return JSON.stringify(
    { db: state.db, side: sideDataOf(state.db), sessions: state.sessions, uploads: state.uploads },
    replacer,
  )
}
