// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'
import { STORE_PAGE_SIZE } from './brand-profile'
import { NO_RIGHT_TEXT } from './customer'

const EDIT = '/kesto/AdminCompany/AdminEdit'
const PROFILE = '/api/company/getCompanyData'
const STORES = '/kesto/AdminStore/AdminList'
type StorePage = { count: number; data: Array<{ store_code: string; status: number; status_name: string }> }

describe('the brand profile and store list of the local service', () => {
  const service = useTestService()
  // Port 6 is the default for each call here; fields are spread after it, so a test can still send
  // another port.
  const call = (path: string, fields: Record<string, unknown>) => service.call(path, { port: 6, ...fields })
  const signIn = async (username = '13800000004') =>
    (await service.signIn(username, { port: 6, client: 6 })).token

  async function profile(token: string): Promise<Record<string, unknown>> {
    return (await call(PROFILE, { token })).datas as Record<string, unknown>
  }

  it('an edit shows on the next load of the profile; the region, address and introduction stay', async () => {
    const token = await signIn()
    const before = await profile(token)
    // The whole profile is sent back as a form would send it, with the changes spread after it so
    // that they win. An empty slogan or start date is a valid value that clears the field, whereas
    // the changed region, address and introduction are accepted without an error and ignored.
    const reply = await call(EDIT, {
      token,
      ...before,
      company_name: '暖山瑜伽（新）',
      slogan: '',
      company_start_time: '',
      province_name: '上海市',
      address: '别处',
      detail_intro: '<p>改过</p>',
    })
    expect(reply).toMatchObject({ code: 200, error: '' })
    const after = await profile(token)
    expect(after).toMatchObject({
      company_name: '暖山瑜伽（新）',
      slogan: '',
      company_start_time: '',
      province_name: before.province_name,
      address: before.address,
      detail_intro: before.detail_intro,
    })
  })

  // Each row spoils one field of an otherwise valid profile, so the expected text belongs to that
  // field's check. A name of one space counts as empty. 12800000000 has the right eleven digits
  // and fails on its second digit alone, while 1380000000 is one digit short.
  it.each([
    ['another brand', { company_id: 2 }, '品牌不存在'],
    ['no name', { company_name: ' ' }, '请输入品牌名称'],
    ['no legal representative', { name: '' }, '请输入法人名称'],
    ['no mobile', { mobile: '' }, '请输入法人手机号码'],
    ['ten digits', { mobile: '1380000000' }, '手机号码格式不正确'],
    ['second digit 2', { mobile: '12800000000' }, '手机号码格式不正确'],
    ['no region', { province: '' }, '请选择注册地'],
    ['no address', { address: '' }, '请输入详细地址'],
    ['a date that is not a date', { company_start_time: '2018/03/01' }, '创建时间格式不正确'],
  ])('refuses an edit with %s and changes nothing', async (_, change, error) => {
    const token = await signIn()
    const before = await profile(token)
    // The order of the spreads matters: the loaded profile is valid, the new slogan is a valid
    // change, and the row's fault comes last. The slogan would give away an edit that saved some
    // fields before refusing.
    const reply = await call(EDIT, { token, ...before, slogan: '改了', ...change })
    expect(reply).toMatchObject({ code: 202, error })
    expect(await profile(token)).toEqual(before)
  })

  const storePage = async (token: string, fields: Record<string, unknown>) => {
    const reply = await call(STORES, { token, ...fields })
    // The reply's error is passed as the assertion message, so a failed call reports the service's
    // own text.
    expect(reply.code, reply.error).toBe(200)
    return reply.datas as StorePage
  }

  it('pages the brand stores by state, a page of the default size at a time', async () => {
    const token = await signIn()
    // count is the total for the state, not the length of the page. The two pages together must
    // hold that total, so the demo brand needs more than one page of stores and at most two.
    const first = await storePage(token, { status: '', page: 1 })
    const second = await storePage(token, { status: '', page: 2 })
    expect(first.count).toBeGreaterThan(STORE_PAGE_SIZE)
    expect(first.data).toHaveLength(STORE_PAGE_SIZE)
    expect(second.count).toBe(first.count)
    const codes = [...first.data, ...second.data].map((row) => row.store_code)
    expect(codes).toHaveLength(first.count)
    // A store repeated across the pages would make the set smaller than the list.
    expect(new Set(codes).size).toBe(codes.length)
    expect(codes.slice(0, 2)).toEqual(['S1001', 'S1002'])
    // Only the brand's own stores.
    expect(codes).not.toContain('S2001')

    for (const [status, name] of [
      [1, '营业中'],
      [2, '装修中'],
      [3, '停业中'],
    ] as const) {
      const page = await storePage(token, { status, page: 1 })
      // The count is checked first because every is also true of an empty list.
      expect(page.count, name).toBeGreaterThanOrEqual(3)
      expect(page.data.every((row) => row.status === status && row.status_name === name)).toBe(true)
    }
    // The state is sent as a string here and as a number above; both forms are accepted.
    const ended = await storePage(token, { status: '4', page: 1 })
    expect(ended.data.map((row) => row.status_name)).toEqual(['终止合作'])
  })

  it('refuses an account that is not a brand user, by right, and changes nothing', async () => {
    const before = await profile(await signIn())
    const sales = await signIn('13800000002')
    // The payload is the brand user's valid profile, so the refusal comes from the account's right
    // and not from a field.
    expect(await call(EDIT, { token: sales, ...before, slogan: '改了' })).toMatchObject({
      code: 202,
      error: NO_RIGHT_TEXT,
    })
    expect(await call(STORES, { token: sales, status: '', page: 1 })).toMatchObject({
      code: 202,
      error: NO_RIGHT_TEXT,
    })
    expect(await profile(await signIn())).toEqual(before)
  })

  it('still answers the signed-in store when asked without a list query, and refuses a bad state', async () => {
    const token = await signIn('13800000001')
    // With neither status nor page sent, the same path answers just the session's store, and an
    // account that is no brand user may call it.
    expect(((await call(STORES, { token })).datas as StorePage).data.map((r) => r.store_code)).toEqual([
      'S1001',
    ])
    expect(await call(STORES, { token, status: 'x', page: 1 })).toMatchObject({ code: 202 })
  })
})
