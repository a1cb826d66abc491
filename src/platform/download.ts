// File download to a temporary local file, with its HTTP status and progress. The web body streams
// the reply into memory and hands back an object address as the temporary file.
import { PlatformFailure } from './failure'

export interface DownloadProgress {
  /** Percent, 0 to 100 (0 while the size is unknown). */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  /** The local file; empty unless the status is 200. */
  tempFilePath: string
}

export interface DownloadOptions {
  onProgress?: (progress: DownloadProgress) => void
  /** Give up when no byte arrives for this long (ms). */
  timeout?: number
}

function fail(reason: string, cause?: unknown): PlatformFailure {
  return new PlatformFailure(`downloadFile:fail ${reason}`, { cause })
}

/**
 * Downloads `url`. Resolves with the status once the reply has ended (a status other than 200 is a
 * result, not a failure); rejects with a `PlatformFailure` when the transfer breaks.
 */
export async function downloadFile(url: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  const timeout = options.timeout ?? 60000
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = (): void => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeout)
  }
  arm()
  try {
    const response = await fetch(url, { signal: controller.signal })
    if (response.status !== 200) {
      await response.body?.cancel()
      return { statusCode: response.status, tempFilePath: '' }
    }
    const expected = Number(response.headers.get('content-length')) || 0
    const chunks: Uint8Array[] = []
    let written = 0
    const reader = response.body?.getReader()
    while (reader) {
      const { done, value } = await reader.read()
      if (done) break
      arm()
      chunks.push(value)
      written += value.byteLength
      options.onProgress?.({
        progress: expected ? Math.min(100, Math.floor((written / expected) * 100)) : 0,
        totalBytesWritten: written,
        totalBytesExpectedToWrite: expected,
      })
    }
    if (expected && written < expected) throw new Error(`incomplete: ${written} of ${expected} bytes`)
    const type = response.headers.get('content-type') ?? 'application/octet-stream'
    return { statusCode: 200, tempFilePath: URL.createObjectURL(new Blob(chunks as BlobPart[], { type })) }
  } catch (error) {
    if (timedOut) throw fail('timeout', error)
    throw fail(error instanceof Error ? error.message : String(error), error)
  } finally {
    clearTimeout(timer)
  }
}
