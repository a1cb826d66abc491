/*
 * Starts the local service inside the test worker, serving the built app and its API from one
 * address, and hands tests a `LocalService` to steer it. Its methods go over HTTP to the service's
 * `/__dev/` addresses through `control`. The service lives as long as its worker, and its data is
 * reset before each test, so tests sharing a worker start alike.
 */
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { test as base, expect } from '@playwright/test'
import { buildServer } from '../dev-service/server'
import type { CallRecord, Fault } from '../dev-service/server'

export interface LocalService {
  /** Base address, such as "http://127.0.0.1:40123" (no trailing slash). */
  url: string
  reset(): Promise<void>
  /** Calls received, in arrival order; only those to `path` when given. */
  calls(path?: string): Promise<CallRecord[]>
  fault(fault: Fault): Promise<void>
  push(payload: Record<string, unknown>): Promise<void>
  state(path: string, datas: unknown): Promise<void>
}

/** The built app; `E2E_DIST` points elsewhere, so that several builds can be tested side by side. */
export const distDir = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))

/**
 * Rejects on a failed status, so a control call the service refuses stops the test there instead
 * of surfacing later as a puzzling screen.
 */
async function control(url: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const reply: unknown = await response.json()
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(reply)}`)
  return reply
}

export const test = base.extend<{ serviceReset: void }, { service: LocalService }>({
  // One service per worker, so tests of different workers never share data.
  service: [
    async ({}, use) => {
      const app = await buildServer({ staticDir: distDir })
      // Port 0 lets the system pick a free port, so parallel workers do not collide. The real
      // number is known only once `listen` has resolved.
      await app.listen({ host: '127.0.0.1', port: 0 })
      const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
      await use({
        url,
        reset: async () => {
          await control(url, 'POST', '/__dev/reset', {})
        },
        calls: async (path) =>
          (await control(
            url,
            'GET',
            `/__dev/calls${path ? `?path=${encodeURIComponent(path)}` : ''}`,
          )) as CallRecord[],
        fault: async (fault) => {
          await control(url, 'POST', '/__dev/fault', fault)
        },
        push: async (payload) => {
          await control(url, 'POST', '/__dev/push', { payload })
        },
        state: async (path, datas) => {
          await control(url, 'POST', '/__dev/state', { path, datas })
        },
      })
      await app.close()
    },
    { scope: 'worker' },
  ],

  // Makes relative addresses, such as `page.goto('/')` or `request.post('/yoga/user/login')`,
  // reach this worker's own service.
  baseURL: async ({ service }, use) => {
    await use(service.url)
  },

  serviceReset: [
    async ({ service }, use) => {
      // Being automatic, this runs even for tests that never name it.
      await service.reset()
      await use()
    },
    { auto: true },
  ],
})

export { expect }
