// The service configuration as the app keeps it: the edition flag, in storage.
import { getServiceConfig } from '@/service/api/system'
import { setStorage } from '@/platform/storage'
import { StorageKeys } from './keys'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Loads the edition flag; a failure rejects and keeps the stored flag. */
export async function loadServiceConfig(): Promise<void> {
  const datas = await getServiceConfig()
  const flag = isRecord(datas) ? datas.is_sass : undefined
  setStorage(StorageKeys.is_saas, flag ?? '')
}
