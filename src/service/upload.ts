// Signed uploads: one file as the part "file" beside the signed fields. The reply is left to the caller.
import { settings } from '@/settings'
import { isTransportFailure } from '@/platform/http'
import { uploadFile, type UploadResult } from '@/platform/upload'
import { ClientKind } from './types/user'
import { ErrorText, ServiceError } from './errors'
import { commonFields, withSign } from './sign'

export type { UploadResult }

type FormValue = string | number | boolean

// Form fields carry plain values: lists and records go as JSON text; absent values add nothing.
function formValue(value: unknown): FormValue | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value
  return JSON.stringify(value)
}

function uploadFields(fields: Record<string, unknown>, common = commonFields()): Record<string, FormValue> {
  const port = Number(common.port)
  const out: Record<string, FormValue> = {
    store_code: common.store_code,
    company_code: common.company_code,
    port: common.port !== '' && Number.isFinite(port) ? port : 0,
    timestamp: common.timestamp,
    token: common.token,
  }
  for (const [name, value] of Object.entries(fields)) {
    const v = formValue(value)
    if (v !== undefined) out[name] = v
  }
  // The brand view uploads without a store.
  if (String(common.port) === String(ClientKind.BRAND)) delete out.store_code
  return withSign(out)
}

/** A failed transfer: the platform's failure as a service error (time-out or no connection). */
function uploadFailure(failure: unknown, path: string): ServiceError {
  const message = isTransportFailure(failure) ? failure.errMsg : ''
  return message.includes('1009')
    ? new ServiceError({ kind: 'timeout', message: ErrorText.timeout, path, cause: failure })
    : new ServiceError({ kind: 'network', message: ErrorText.uploadFailed, path, cause: failure })
}

/**
 * Uploads a local file with signed fields; resolves with the HTTP status and the reply text. Shows
 * nothing: a failed transfer rejects with a `ServiceError`, a reply code is left to the caller.
 */
export async function signedUpload(
  filePath: string,
  fields: Record<string, unknown>,
  path: string,
): Promise<UploadResult> {
  const common = commonFields()
  const formData = uploadFields(fields, common)
  try {
    return await uploadFile({
      url: settings.apiBaseUrl + path,
      filePath,
      name: 'file',
      formData,
      header: { Authorization: `Bearer ${common.token}` },
      timeout: settings.timeouts.upload,
    })
  } catch (failure) {
    throw uploadFailure(failure, path)
  }
}
