// Signed uploads: one file as the part "file" beside the signed fields. The reply is left to the caller.
import { settings } from '@/settings'
import { nowSeconds } from '@/platform/clock'
import { uploadFile, type UploadResult } from '@/platform/upload'
import { readClient, readSessionUser, readStoredClient, readToken } from '@/state/keys'
import { signParams } from './request'

export type { UploadResult }

const UPLOAD_TIMEOUT_MS = 60000

type FormValue = string | number | boolean

// Form fields carry plain values: lists and records go as JSON text; absent values add nothing.
function formValue(value: unknown): FormValue | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value
  return JSON.stringify(value)
}

function uploadFields(fields: Record<string, unknown>): Record<string, FormValue> {
  const user = readSessionUser()
  const port = Number(readStoredClient())
  const out: Record<string, FormValue> = {
    store_code: user?.store_code ?? '',
    company_code: user?.company_code ?? '',
    port: readStoredClient() !== '' && Number.isFinite(port) ? port : 0,
    timestamp: nowSeconds(),
    token: readToken() ?? '',
  }
  for (const [name, value] of Object.entries(fields)) {
    const v = formValue(value)
    if (v !== undefined) out[name] = v
  }
  // The brand view uploads without a store.
  if (readClient() === 6) delete out.store_code
  delete out.sign
  out.sign = signParams(out)
  return out
}

/** Uploads a local file with signed fields; resolves with the HTTP status and the reply text. */
export async function signedUpload(
  filePath: string,
  fields: Record<string, unknown>,
  path: string,
): Promise<UploadResult> {
  const formData = uploadFields(fields)
  return uploadFile({
    url: settings.apiBaseUrl + path,
    filePath,
    name: 'file',
    formData,
    header: { Authorization: `Bearer ${readToken() ?? ''}` },
    timeout: UPLOAD_TIMEOUT_MS,
  })
}

/** The picture upload of every screen; `datas[0]` of the parsed reply is the picture's address. */
export function uploadImage(
  filePath: string,
  fields: Record<string, unknown> = {},
  path = '/kesto/Image/UpImg',
): Promise<UploadResult> {
  return signedUpload(filePath, fields, path)
}
