// Endpoints of the app's own configuration and usage records.
import { signedRequest } from '../request'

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
