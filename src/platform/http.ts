// HTTP client of the app: POST with a JSON body, headers and a time-out; GET of bytes.

export interface HttpResponse {
  status: number
  /** The reply body as text; the caller parses it. */
  text: string
  headers: Record<string, string>
}

/** A transfer that produced no HTTP reply. Time-outs carry error 1009, as the phone's client reports them. */
export interface TransportFailure {
  errMsg: string
}

export const TIMEOUT_ERROR = 'request:fail timeout (1009)'

export function isTransportFailure(value: unknown): value is TransportFailure {
  return typeof value === 'object' && value !== null && typeof (value as TransportFailure).errMsg === 'string'
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (error) {
    const failure: TransportFailure = {
      errMsg: timedOut
        ? TIMEOUT_ERROR
        : `request:fail ${error instanceof Error ? error.message : String(error)}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

export async function httpPost(
  url: string,
  body: unknown,
  options: { headers?: Record<string, string>; timeout: number },
): Promise<HttpResponse> {
  const response = await send(
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...options.headers },
      body: JSON.stringify(body),
    },
    options.timeout,
  )
  let text: string
  try {
    text = await response.text()
  } catch (error) {
    throw {
      errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}`,
    } satisfies TransportFailure
  }
  return { status: response.status, text, headers: headersOf(response) }
}

export async function httpGetBytes(url: string, timeout = 60000): Promise<ArrayBuffer> {
  const response = await send(url, { method: 'GET' }, timeout)
  if (response.status !== 200)
    throw { errMsg: `request:fail status ${response.status}` } satisfies TransportFailure
  return response.arrayBuffer()
}
