// Picture uploads.
import { signedUpload, type UploadResult } from '../upload'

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
