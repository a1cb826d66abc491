// Multipart upload of one local file with form fields. A local file is addressed by a path: in the
// web build an object or data address made by the pictures module, or any http(s) address.
import { PlatformFailure } from './failure'

export interface UploadOptions {
  url: string
  filePath: string
  /** Name of the file part. */
  name: string
  formData: Record<string, string | number | boolean>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** The reply text; the caller parses it. */
  data: string
}

function fail(message: string, cause?: unknown): PlatformFailure {
  return new PlatformFailure(`uploadFile:fail ${message}`, { cause })
}

async function readFile(path: string): Promise<Blob> {
  try {
    const response = await fetch(path)
    if (!response.ok) throw new Error(`status ${response.status}`)
    return await response.blob()
  } catch (error) {
    throw fail(`cannot read ${path}: ${error instanceof Error ? error.message : String(error)}`, error)
  }
}

function fileNameOf(path: string, type: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? 'file'
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return last
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'bin'
  return `upload.${ext}`
}

export async function uploadFile(options: UploadOptions): Promise<UploadResult> {
  const blob = await readFile(options.filePath)
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData)) form.append(key, String(value))
  form.append(options.name, blob, fileNameOf(options.filePath, blob.type))

  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? 60000)
  try {
    const response = await fetch(options.url, {
      method: 'POST',
      headers: options.header,
      body: form,
      signal: controller.signal,
    })
    return { statusCode: response.status, data: await response.text() }
  } catch (error) {
    throw controller.signal.aborted
      ? fail('timeout (1009)', error)
      : fail(error instanceof Error ? error.message : String(error), error)
  } finally {
    clearTimeout(timer)
  }
}
