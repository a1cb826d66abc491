import { describe, expect, it, vi } from 'vitest'
import type { SessionUser } from '@/service/types/user'
import { brandParams, brandRows, enterBrand, type BrandEntryFields, type BrandEntrySteps } from './brand'

const companyParams = {
  company_code: 'C1001',
  store_code: 'S1002',
  user_id: 1005,
  token: 'tok-1',
  port: 5 as const,
}

describe('brand rows', () => {
  it('keep the order received and show what a row has', () => {
    const rows = brandRows({
      companyParams,
      companyList: [
        { user_id: 2001, company_code: 'C2001', company_name: '青禾瑜伽', company_logo: '/oss/q.png' },
        { company_code: 'C3001' } as never,
        null as never,
        { user_id: '7', company_name: 12 } as never,
      ],
    })
    expect(rows.map(({ key: _key, ...row }) => row)).toEqual([
      { user_id: 2001, company_code: 'C2001', company_name: '青禾瑜伽', company_logo: '/oss/q.png' },
      { user_id: '', company_code: 'C3001', company_name: '', company_logo: '' },
      { user_id: '', company_code: '', company_name: '', company_logo: '' },
      { user_id: '7', company_code: '', company_name: '12', company_logo: '' },
    ])
    expect(new Set(rows.map((r) => r.key)).size).toBe(4)
  })

  it.each([[{}], [null], [undefined], [{ companyList: 'x' }], [{ companyList: {} }]])(
    'are none for %j',
    (choice) => {
      expect(brandRows(choice as never)).toEqual([])
    },
  )

  it('need a token to enter with', () => {
    expect(brandParams({ companyParams })).toEqual({
      company_code: 'C1001',
      store_code: 'S1002',
      token: 'tok-1',
    })
    expect(brandParams({ companyParams: { ...companyParams, token: '' } })).toBeUndefined()
    expect(brandParams({})).toBeUndefined()
  })
})

describe('entering a brand', () => {
  const row = { key: '0', user_id: 2001, company_code: 'C2001', company_name: '青禾瑜伽', company_logo: '' }
  const params = { company_code: 'C1001', store_code: 'S1002', token: 'tok-1' }
  const user = { token: 'tok-2', company_code: 'C2001' } as SessionUser

  function steps(overrides: Partial<BrandEntrySteps> = {}) {
    let busy = false
    const busyLog: boolean[] = []
    const sent: BrandEntryFields[] = []
    const s: BrandEntrySteps = {
      isBusy: () => busy,
      setBusy: (value) => {
        busy = value
        busyLog.push(value)
      },
      post: async (fields) => {
        sent.push(fields)
        return user
      },
      complete: vi.fn(async () => undefined),
      cid: async () => 'cid-9',
      appPermission: async () => 1,
      ...overrides,
    }
    return { s, sent, busyLog }
  }

  it('posts the tapped row with the sign-in values, completes the sign-in and stays busy', async () => {
    const { s, sent, busyLog } = steps()
    expect(await enterBrand(row, params, s)).toBe('entered')
    expect(sent).toEqual([
      {
        target_user_id: 2001,
        target_company_code: 'C2001',
        company_code: 'C1001',
        store_code: 'S1002',
        token: 'tok-1',
        cid: 'cid-9',
        appPermission: 1,
      },
    ])
    expect(s.complete).toHaveBeenCalledWith(user)
    expect(busyLog).toEqual([true])
  })

  it('ignores a second tap while the first request runs', async () => {
    let answer: (u: SessionUser) => void = () => undefined
    const post = vi.fn(() => new Promise<SessionUser>((resolve) => (answer = resolve)))
    const { s } = steps({ post })
    const first = enterBrand(row, params, s)
    expect(await enterBrand({ ...row, company_code: 'C1001' }, params, s)).toBe('busy')
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1))
    answer(user)
    expect(await first).toBe('entered')
    expect(post).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the brand entry fails', { post: () => Promise.reject('无权进入该品牌') }],
    ['the reply has no token', { post: async () => ({}) as SessionUser }],
    ['the sign-in cannot be completed', { complete: () => Promise.reject('menu failed') }],
  ])('clears busy when %s, so another row may be tapped', async (_name, overrides) => {
    const { s, busyLog } = steps(overrides as Partial<BrandEntrySteps>)
    expect(await enterBrand(row, params, s)).toBe('failed')
    expect(busyLog).toEqual([true, false])
  })
})
