import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/pages'
import { brandAutoLogin } from '@/service/api/user'
import { ServiceError } from '@/service/errors'
import type { BrandChoice, SessionUser } from '@/service/types/user'
import { brandParams, brandRows, useBrandChoice } from './brand'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/push', () => ({
  getClientId: vi.fn(() => Promise.resolve('platform-cid')),
  getNoticePermission: vi.fn(() => Promise.resolve(1)),
}))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  getCurrentPages: vi.fn(() => []),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/service/api/user', () => ({ brandAutoLogin: vi.fn() }))

/** The user store as the screen sees it: the brand choice of the sign-in, the push id, the completion. */
const store = vi.hoisted(() => ({
  cid: 'cid-9',
  brandChoice: {} as Partial<BrandChoice>,
  loginSuccess: vi.fn<(user: SessionUser) => Promise<void>>(),
}))
vi.mock('@/state/user', () => ({ useUserStore: () => store }))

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
  const list = [
    { user_id: 2001, company_code: 'C2001', company_name: '青禾瑜伽', company_logo: '' },
    { user_id: 1005, company_code: 'C1001', company_name: '暖山瑜伽', company_logo: '' },
  ]
  const user = { token: 'tok-2', company_code: 'C2001' } as SessionUser
  const post = vi.mocked(brandAutoLogin)

  beforeEach(() => {
    vi.clearAllMocks()
    store.brandChoice = { companyParams, companyList: list }
    post.mockResolvedValue(user)
    store.loginSuccess.mockResolvedValue(undefined)
  })

  it('reads the choice once and draws its rows', () => {
    const screen = useBrandChoice()
    store.brandChoice = {}
    expect(screen.rows.map((row) => row.company_name)).toEqual(['青禾瑜伽', '暖山瑜伽'])
  })

  it('without a token to enter with draws no rows and taps do nothing', async () => {
    store.brandChoice = { companyParams: { ...companyParams, token: '' }, companyList: list }
    const screen = useBrandChoice()
    expect(screen.rows).toEqual([])
    expect(await screen.choose({ key: 'x', ...list[0]! })).toBe('busy')
    expect(post).not.toHaveBeenCalled()
  })

  it('posts the tapped row with the sign-in values, completes the sign-in and stays busy', async () => {
    const screen = useBrandChoice()
    expect(await screen.choose(screen.rows[0]!)).toBe('entered')
    expect(post).toHaveBeenCalledWith({
      target_user_id: 2001,
      target_company_code: 'C2001',
      company_code: 'C1001',
      store_code: 'S1002',
      token: 'tok-1',
      cid: 'cid-9',
      appPermission: 1,
    })
    expect(store.loginSuccess).toHaveBeenCalledWith(user)
    expect(screen.busy.value).toBe(true)
  })

  it('ignores a second tap while the first request runs', async () => {
    let answer: (u: SessionUser) => void = () => undefined
    post.mockImplementationOnce(() => new Promise<SessionUser>((resolve) => (answer = resolve)))
    const screen = useBrandChoice()
    const first = screen.choose(screen.rows[0]!)
    expect(await screen.choose(screen.rows[1]!)).toBe('busy')
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1))
    answer(user)
    expect(await first).toBe('entered')
    expect(post).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      'the brand entry fails (shown by the channel)',
      () =>
        post.mockRejectedValueOnce(
          new ServiceError({ kind: 'reply', message: '无权进入该品牌', shown: true }),
        ),
      undefined,
    ],
    [
      'the brand entry is refused (203)',
      () =>
        post.mockRejectedValueOnce(new ServiceError({ kind: 'refused', code: 203, message: '品牌已停用' })),
      '品牌已停用',
    ],
    [
      'the workbench cannot be loaded',
      () =>
        store.loginSuccess.mockRejectedValueOnce(
          new ServiceError({ kind: 'local', message: '页面加载失败，请检查网络后重试' }),
        ),
      '页面加载失败，请检查网络后重试',
    ],
  ])('clears busy when %s, so another row may be tapped', async (_name, fail, toast) => {
    fail()
    const screen = useBrandChoice()
    expect(await screen.choose(screen.rows[0]!)).toBe('failed')
    expect(screen.busy.value).toBe(false)
    expect(screen.error.value).toBeInstanceOf(ServiceError)
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
    expect(await screen.choose(screen.rows[1]!)).toBe('entered')
    expect(screen.error.value).toBeUndefined()
  })

  it.each([
    ['goes back when the sign-in screen is below', 2, 'back'],
    ['opens the sign-in screen when it is the only page', 1, 'relaunch'],
  ])('"返回登录" %s', (_name, pages, way) => {
    vi.mocked(getCurrentPages).mockReturnValue(new Array(pages).fill({}) as never)
    useBrandChoice().backToLogin()
    expect(navigateBack).toHaveBeenCalledTimes(way === 'back' ? 1 : 0)
    expect(reLaunch).toHaveBeenCalledTimes(way === 'relaunch' ? 1 : 0)
    if (way === 'relaunch') expect(reLaunch).toHaveBeenCalledWith('/login-pages/login/login')
  })
})
