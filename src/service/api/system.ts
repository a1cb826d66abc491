// Endpoints of the app's own configuration and usage records.
import { signedRequest } from '../request'

/** The service configuration; `is_sass` is the edition flag. */
export function getServiceConfig(): Promise<{ is_sass?: unknown } | null> {
  return signedRequest<{ is_sass?: unknown } | null>({
    url: '/Index/System/getConfig',
    method: 'post',
    data: {},
  })
}

/** The feature switches named in `name` (comma text), as the service keeps them. */
export function getSystemConfig(name: string): Promise<unknown> {
  return signedRequest<unknown>({ url: '/hq/systemConfig/getSystemConfig', method: 'post', data: { name } })
}

export interface FootprintFields {
  user_id: number | string
  foot_desc_id: number
  client_type: 1 | 2
  object_id?: number | string
}

/** Records a usage footprint. */
export function addFoot(fields: FootprintFields): Promise<unknown> {
  return signedRequest<unknown>({ url: '/api/Other/AddFoot', method: 'post', data: { ...fields } })
}
