/*
 * Checks the signed upload path against a stubbed platform upload, so no file leaves the test.
 * Each test puts the sign-in state in storage, calls `uploadImage` or `signedUpload`, then reads
 * back the argument that reached `uploadFile`. The expected signature is computed here separately,
 * from a text written out by hand, so a change in field order, salt or letter case fails the test.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from '@/platform/upload'
import { setStorage } from '@/platform/storage'
import { signedUpload } from './upload'
import { uploadImage } from './api/image'
import { ServiceError } from './errors'

vi.mock('@/settings', () => ({
  settings: {
    apiBaseUrl: 'https://svc.test',
    signSalt: 'qwerty',
    timeouts: { request: 65000, upload: 60000 },
  },
}))
// A fixed clock keeps `timestamp`, and with it the expected signature, the same on each run.
vi.mock('@/platform/clock', () => ({ nowSeconds: () => 1700000000, now: () => 1700000000000 }))
vi.mock('@/platform/upload', () => ({ uploadFile: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

const upload = vi.mocked(uploadFile)

function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

/**
 * Reads the first recorded call, so it depends on the mocks being cleared before each test.
 */
function options() {
  const args = upload.mock.calls[0]
  if (!args) throw new Error('no upload')
  return args[0]
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  upload.mockResolvedValue({ statusCode: 200, data: '{"code":200,"datas":["https://p/1.jpg"],"error":""}' })
  setStorage('userInfo', JSON.stringify({ store_code: 'S01', company_code: 'C01' }))
  setStorage('token', 'tok')
})

describe('signed uploads', () => {
  it('uploads the picture with the signed fields and resolves with the reply as given', async () => {
    setStorage('client', 5)
    const result = await uploadImage('blob:pic', { type: 2 })
    expect(result).toEqual({ statusCode: 200, data: '{"code":200,"datas":["https://p/1.jpg"],"error":""}' })
    const o = options()
    expect(o).toMatchObject({
      url: 'https://svc.test/kesto/Image/UpImg',
      filePath: 'blob:pic',
      name: 'file',
      header: { Authorization: 'Bearer tok' },
      timeout: 60000,
    })
    // The salt stands at both ends, and the fields between are sorted by name, not in the order
    // they were added.
    const text = 'qwertycompany_code=C01&port=5&store_code=S01&timestamp=1700000000&token=tok&type=2qwerty'
    expect(o.formData).toEqual({
      store_code: 'S01',
      company_code: 'C01',
      port: 5,
      timestamp: 1700000000,
      token: 'tok',
      type: 2,
      sign: md5Upper(text),
    })
  })

  // The caller's fields are merged before `store_code` is deleted, so 'S77' goes too. A stored '6'
  // is still sent as the number 6.
  it.each([[6], ['6']])('drops store_code for client %j, even when the caller gave one', async (client) => {
    setStorage('client', client)
    await signedUpload('blob:pic', { store_code: 'S77', obj_type: 3 }, '/kesto/Image/UpImgStorage')
    const { formData, url } = options()
    expect(url).toBe('https://svc.test/kesto/Image/UpImgStorage')
    expect(formData).not.toHaveProperty('store_code')
    expect(formData.port).toBe(6)
    expect(formData.sign).toBe(
      md5Upper('qwertycompany_code=C01&obj_type=3&port=6&timestamp=1700000000&token=tokqwerty'),
    )
  })

  it('sends port 0 and the header with an empty token when nothing is stored', async () => {
    // Undoes the sign-in that `beforeEach` stored.
    localStorage.clear()
    await uploadImage('blob:pic')
    const { formData, header } = options()
    expect(formData).toMatchObject({ port: 0, token: '', store_code: '', company_code: '' })
    expect(header).toEqual({ Authorization: 'Bearer ' })
  })

  // Only a message containing 1009 becomes a time-out; other failures count as network.
  it.each([
    ['a time-out', { errMsg: 'uploadFile:fail timeout (1009)' }, 'timeout', '请求超时'],
    ['no connection', { errMsg: 'uploadFile:fail Failed to fetch' }, 'network', '上传失败，请检查网络后重试'],
    ['an unreadable local file', new Error('gone'), 'network', '上传失败，请检查网络后重试'],
  ])('rejects %s as a service error and shows nothing', async (_name, failure, kind, message) => {
    upload.mockRejectedValueOnce(failure)
    // Turns the rejection into a value; had the upload resolved, the reply would fail the
    // `ServiceError` check.
    const error: unknown = await uploadImage('blob:pic').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ServiceError)
    expect(error).toMatchObject({ kind, message, path: '/kesto/Image/UpImg', shown: false, cause: failure })
  })
})
