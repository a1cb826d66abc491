import { randomBytes } from 'node:crypto'
import { ok, shown } from '../reply'
import type { Handler, RouteModule } from './index'
import type { Values } from './schema'

/** Picture types kept as they are; anything else is stored and served as a plain download. */
const pictureTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

function extensionOf(name: string, type: string): string {
  const fromName = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase()
  if (fromName && fromName in pictureTypes) return fromName === 'jpeg' ? 'jpg' : fromName
  const fromType = Object.entries(pictureTypes).find(([, t]) => t === type.toLowerCase())?.[0]
  return fromType ?? 'bin'
}

function contentTypeOf(ext: string): string {
  return pictureTypes[ext] ?? 'application/octet-stream'
}

/** An upload reads no field but the part "file". */
const uploadFields = {}

const storePicture: Handler<Values<typeof uploadFields>> = ({ file, state, origin }) => {
  if (!file || file.size === 0) return shown('请选择要上传的图片')
  const ext = extensionOf(file.name, file.type)
  const name = `${randomBytes(8).toString('hex')}.${ext}`
  state.uploads.set(name, { bytes: file.bytes, type: contentTypeOf(ext), name: file.name })
  return ok([`${origin}/uploads/${name}`])
}

/** The two upload paths: multipart with the signed fields and the part "file". */
export const imageRoutes: RouteModule = (routes) => {
  routes.post('/kesto/Image/UpImg', uploadFields, storePicture)
  routes.post('/kesto/Image/UpImgStorage', uploadFields, storePicture)
}
