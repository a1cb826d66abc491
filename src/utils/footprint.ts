// Usage footprints: which screens and entries a signed-in store user opens.
import { getSystemInfo } from '@/platform/system'
import { addFoot, type FootprintFields } from '@/service/api/system'
import { readSessionUser, readToken } from '@/state/keys'

/**
 * Records a usage footprint for a signed-in user with a store; sends nothing otherwise. Nobody needs
 * to wait: a failure has been shown by the request channel already.
 */
export function getNewTracking(footDescId: number, objectId?: number | string): Promise<unknown> | undefined {
  const token = readToken()
  const user = readSessionUser()
  const userId = user?.user_id
  const storeCode = user?.store_code
  if (!footDescId || !token || !userId || !storeCode) return undefined
  const fields: FootprintFields = {
    user_id: userId,
    foot_desc_id: footDescId,
    client_type: getSystemInfo().platform === 'ios' ? 1 : 2,
  }
  if (objectId !== undefined && objectId !== null && objectId !== '') fields.object_id = objectId
  const sent = addFoot(fields)
  sent.catch(() => undefined)
  return sent
}

/** Kept for older callers: records nothing. */
export function getTracking(_footDescId?: number, _objectId?: number | string): Promise<void> {
  return Promise.resolve()
}
