import { randomBytes } from 'node:crypto'
import { addOrderPicture, findOrderByNo } from '../data/orders'
import { ok, shown } from '../reply'
import type { Handler, RouteModule } from './index'
import { f, type Values } from './schema'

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

/** Keeps the uploaded picture; answers its path under "/uploads/", or the refusal. */
function keep({
  file,
  state,
}: Pick<Parameters<Handler>[0], 'file' | 'state'>): string | ReturnType<typeof shown> {
  if (!file || file.size === 0) return shown('请选择要上传的图片')
  const ext = extensionOf(file.name, file.type)
  const name = `${randomBytes(8).toString('hex')}.${ext}`
  state.uploads.set(name, { bytes: file.bytes, type: contentTypeOf(ext), name: file.name })
  return `/uploads/${name}`
}

/** An upload reads no field but the part "file". */
const uploadFields = {}

const storePicture: Handler<Values<typeof uploadFields>> = (ctx) => {
  const kept = keep(ctx)
  return typeof kept === 'string' ? ok([`${ctx.origin}${kept}`]) : kept
}

/** The picture kind of an order's paper contract. */
const ORDER_PICTURE = 3

/** What a picture of a record is filed with: its kind and the record's code. */
const recordFields = {
  obj_type: f.int(1, 99).optional(),
  obj_code: f.text(64).optional(),
  other: f.text(30).optional(),
  type: f.int(0, 99).optional(),
}

/**
 * A stored picture of a record: a paper contract (`obj_type` 3) is filed with the order whose number
 * is `obj_code`, in the caller's store, and listed with the order's pictures; an `obj_code` of no
 * order of the store is refused.
 */
const storeRecordPicture: Handler<Values<typeof recordFields>> = (ctx) => {
  const { fields, state, staff, storeCode } = ctx
  // A picture of the kind that names no order is only stored.
  const ofOrder = fields.obj_type === ORDER_PICTURE && !!fields.obj_code
  const order = ofOrder ? findOrderByNo(state.db, state.now(), fields.obj_code) : undefined
  if (ofOrder && (!order || order.store_code !== storeCode)) return shown('订单不存在')
  const kept = keep(ctx)
  if (typeof kept !== 'string') return kept
  if (order)
    addOrderPicture(state.db, state.now(), order, kept, {
      user_id: Number(staff?.user_id ?? 0),
      name: staff?.name ?? '',
    })
  return ok([`${ctx.origin}${kept}`])
}

/** The two upload paths: multipart with the signed fields and the part "file". */
export const imageRoutes: RouteModule = (routes) => {
  routes.post('/kesto/Image/UpImg', uploadFields, storePicture)
  routes.post('/kesto/Image/UpImgStorage', recordFields, storeRecordPicture)
}
