// HTTP client of the app: POST with a JSON body, headers and a time-out; GET of bytes.
import { isPlatformFailure, PlatformFailure } from './failure'
import { nextTask } from './idle'

export interface HttpResponse {
  status: number
  /** The reply body as text; the caller parses it. */
  text: string
  headers: Record<string, string>
}

/** A transfer that produced no HTTP reply. Time-outs carry error 1009, as the phone's client reports them. */
export type TransportFailure = Pick<PlatformFailure, 'errMsg'>

export const TIMEOUT_ERROR = 'request:fail timeout (1009)'

export const isTransportFailure: (value: unknown) => value is TransportFailure = isPlatformFailure

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function failureOf(error: unknown, timedOut: boolean): PlatformFailure {
  const text = timedOut
    ? TIMEOUT_ERROR
    : `request:fail ${error instanceof Error ? error.message : String(error)}`
  return new PlatformFailure(text, { cause: error })
}

/** One transfer, reply body included, under one time-out. */
async function transfer<T>(
  url: string,
  init: RequestInit,
  timeout: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return await read(response)
  } catch (error) {
    throw error instanceof PlatformFailure ? error : failureOf(error, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

/** A body takes a new task after each this many characters, and before it is handed on. */
export const BODY_SLICE = 512 * 1024

/**
 * The body as text (UTF-8), decoded part by part as it arrives: a large reply takes many short
 * tasks instead of one long one, also when it has all come at once, and its caller parses it in a
 * task after the one that took in its last part.
 */
async function bodyText(response: Response): Promise<string> {
  const reader = response.body?.getReader()
  if (!reader) return response.text()
  const decoder = new TextDecoder()
  let text = ''
  let sliceEnd = BODY_SLICE
  for (;;) {
    const { done, value } = await reader.read()
    if (done) {
      text += decoder.decode()
      if (text.length > BODY_SLICE) await nextTask()
      return text
    }
    text += decoder.decode(value, { stream: true })
    if (text.length >= sliceEnd) {
      sliceEnd = text.length + BODY_SLICE
      await nextTask()
    }
  }
}

export function httpPost(
  url: string,
  body: unknown,
  options: { headers?: Record<string, string>; timeout: number },
): Promise<HttpResponse> {
  return transfer(
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...options.headers },
      body: JSON.stringify(body),
    },
    options.timeout,
    async (response) => ({
      status: response.status,
      text: await bodyText(response),
      headers: headersOf(response),
    }),
  )
}

export function httpGetBytes(url: string, timeout = 60000): Promise<ArrayBuffer> {
  return transfer(url, { method: 'GET' }, timeout, (response) => {
    if (response.status !== 200) throw new PlatformFailure(`request:fail status ${response.status}`)
    return response.arrayBuffer()
  })
}
