// Picture uploads and the pictures filed with a record.
import type { OrderPicture } from '../types/order'
import { signedUpload, type UploadResult } from '../upload'
import { post } from './post'

/**
 * The picture upload of every screen; `datas[0]` of the parsed reply is the picture's address. The
 * paper-contract pictures of an order go to "/kesto/Image/UpImgStorage".
 */
export function uploadImage(
  filePath: string,
  fields: Record<string, unknown> = {},
  path = '/kesto/Image/UpImg',
): Promise<UploadResult> {
  return signedUpload(filePath, fields, path)
}

/** The upload that files a picture with a record (an order's paper contract). */
export const RECORD_PICTURE_UPLOAD = '/kesto/Image/UpImgStorage'

/** The kind of record a picture is filed with (`obj_type`): 3 an order's paper contract. */
export const PictureObject = { ORDER: 3 } as const

/** The pictures filed with a record; the reply is the list. */
export const getRecordPictures = post<
  OrderPicture[],
  { obj_code: string; obj_type: (typeof PictureObject)[keyof typeof PictureObject]; type: number }
>('/kesto/Image/ImageList')
