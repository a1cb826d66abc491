/*
 * Serves the control endpoints under `/__dev/` with which tests steer the local service. The
 * routes share one `ServiceState`: they read its call log, add faults and overrides to it, reset
 * it and push payloads through it. A hook turns away unreadable bodies first, then the fault,
 * state and push routes check the shape of theirs and answer 400 with a reason when it does not
 * fit. Other modules register their own controls on the same app with the same state.
 */
import type { FastifyPluginCallback } from 'fastify'
import { BodyProblem, isRecord } from '../body'
import type { Fault, ServiceState } from '../state'
import { appShellControls } from './app-shell'
import { cardControls } from './cards'
import { cardSaleControls } from './card-sale'
import { rosterControls } from './rosters'
import { cardTypeControls } from './card-types'
import { contractControls } from './contracts'
import { customerControls } from './customer'
import { smsControls } from './sms'
import { staffControls } from './staff'
import { userCentreSelfControls } from './user-centre-self'
import { storeSideControls } from './user-centre-store'

/** The fault of a `/__dev/fault` body, or what is wrong with it. */
export function checkFault(body: unknown): Fault | string {
  if (!isRecord(body)) return 'body must be a JSON record'
  const { path, times, code, error, status, delay, drop, malformed } = body
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"'
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
    return 'times must be a positive integer'
  if (code !== undefined && !Number.isInteger(code)) return 'code must be an integer'
  if (error !== undefined && typeof error !== 'string') return 'error must be a text'
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return 'status must be an HTTP status from 200 to 599'
  }
  // The `typeof` test keeps numeric text out, and NaN fails both comparisons; 600,000 ms, ten
  // minutes, is still accepted.
  if (delay !== undefined && !(typeof delay === 'number' && delay >= 0 && delay <= 600_000)) {
    return 'delay must be a number of ms from 0 to 600000'
  }
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false'
  if (malformed !== undefined && typeof malformed !== 'boolean') return 'malformed must be true or false'
  // Returns the caller's own object, not a copy, and keys not checked above stay on it.
  return body as unknown as Fault
}

/** The control surface for tests under `/__dev/`: reset, the call log, faults, overrides and push. */
export const devRoutes: FastifyPluginCallback<{ state: ServiceState }> = (app, { state }, done) => {
  // A body that could not be read is refused here with its reason, before any route looks at it.
  app.addHook('preHandler', async (request, reply) => {
    if (request.body instanceof BodyProblem)
      return reply.code(400).send({ ok: false, error: request.body.message })
  })

  app.post('/__dev/reset', async () => {
    state.reset()
    return { ok: true }
  })

  app.get<{ Querystring: { path?: string } }>('/__dev/calls', async (request) => {
    const path = request.query.path
    return path ? state.calls.filter((call) => call.path === path) : state.calls
  })

  app.post('/__dev/fault', async (request, reply) => {
    const fault = checkFault(request.body)
    // `checkFault` returns a text only for a refusal, so the type of its result tells the two
    // cases apart.
    if (typeof fault === 'string') return reply.code(400).send({ ok: false, error: fault })
    state.addFault(fault)
    return { ok: true }
  })

  app.post('/__dev/state', async (request, reply) => {
    const body = request.body
    // `in` tests for the key, not its value, so `datas: null` is a valid override.
    if (
      !isRecord(body) ||
      typeof body.path !== 'string' ||
      !body.path.startsWith('/') ||
      !('datas' in body)
    ) {
      return reply.code(400).send({ ok: false, error: 'body must be { path, datas }' })
    }
    state.overrides.set(body.path, structuredClone(body.datas))
    return { ok: true }
  })

  app.post('/__dev/push', async (request, reply) => {
    const body = request.body
    if (!isRecord(body) || !isRecord(body.payload)) {
      return reply.code(400).send({ ok: false, error: 'body must be { payload: {...} }' })
    }
    return { ok: true, delivered: state.push(body.payload) }
  })

  smsControls(app, state)
  appShellControls(app, state)
  customerControls(app, state)
  cardControls(app, state)
  rosterControls(app, state)
  cardTypeControls(app, state)
  cardSaleControls(app, state)
  contractControls(app, state)
  userCentreSelfControls(app, state)
  staffControls(app, state)
  storeSideControls(app, state)

  app.get('/__dev/push/stream', (request, reply) => {
    // Tells Fastify that the handler owns the raw response, so it sends no reply and the stream
    // can stay open.
    reply.hijack()
    const stream = reply.raw
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    })
    // A line that starts with a colon is a comment in an event stream: it gets the headers out at
    // once without raising an event in the client.
    stream.write(': connected\n\n')
    state.streams.add(stream)
    // Drops the response once the client has gone, or the set would keep growing with closed
    // streams.
    request.raw.on('close', () => state.streams.delete(stream))
  })

  done()
}
