// The probe of the list benches: before the app starts, the stored sign-in and a watch on one list
// path's replies, taking the first frame drawn after each page's reply and the rows then in the page,
// and the long tasks of the page.
import type { Page } from 'playwright-core'

export interface ReplyFrames {
  /** When each page's reply body had come, by page. */
  replies: Record<number, number>
  /** The first frame drawn after each page's reply: when, and the rows then in the page. */
  frames: Record<number, { at: number; rows: number }>
  longTasks: number[]
}

declare global {
  interface Window {
    __replyFrames?: ReplyFrames
  }
}

export interface ProbeSetting {
  storage: Record<string, unknown>
  /** The list's service path. */
  path: string
  /** The rows counted in the page. */
  rows: string
}

/** The init script of a page (`context.addInitScript(replyFramesScript, setting)`). */
export function replyFramesScript({ storage, path, rows }: ProbeSetting): void {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
  const probe: ReplyFrames = { replies: {}, frames: {}, longTasks: [] }
  window.__replyFrames = probe
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
  const fetchBefore = window.fetch.bind(window)
  window.fetch = async (input, init) => {
    const response = await fetchBefore(input, init)
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    if (!url.endsWith(path)) return response
    const page = Number((JSON.parse(String(init?.body ?? '{}')) as { page?: unknown }).page)
    if (!response.body) return response
    // The body passes through as it is; its end is the reply's arrival, whatever way the app reads
    // it. The app takes the reply as its last part comes; the frame after it is drawn after the next
    // animation frame.
    const arrived = new TransformStream<Uint8Array, Uint8Array>({
      flush() {
        probe.replies[page] = performance.now()
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => {
            probe.frames[page] = { at: performance.now(), rows: document.querySelectorAll(rows).length }
          }
          channel.port2.postMessage(0)
        })
      },
    })
    void response.body.pipeTo(arrived.writable)
    return new Response(arrived.readable, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    })
  }
}

export const probeOf = (page: Page): Promise<ReplyFrames> =>
  page.evaluate(() => window.__replyFrames as ReplyFrames)

/** The first frame after page `pageNo`'s reply: ms from the reply, and the rows in the page then. */
export async function frameAfterReply(page: Page, pageNo: number): Promise<{ ms: number; rows: number }> {
  await page.waitForFunction((n) => !!window.__replyFrames?.frames[n], pageNo, { timeout: 60_000 })
  const probe = await probeOf(page)
  const frame = probe.frames[pageNo] as { at: number; rows: number }
  return { ms: frame.at - (probe.replies[pageNo] ?? frame.at), rows: frame.rows }
}
