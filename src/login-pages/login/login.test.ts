import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { navigateTo, parseUrl } from '@/platform/pages'
import { ServiceError } from '@/service/errors'
import type { SessionState } from '@/state/user'
import { settings } from '@/settings'
import {
  agreementPageUrl,
  buildSignInForm,
  formErrors,
  initialFields,
  loginRules,
  prepareSignInForm,
  useSignIn,
  type AccountSignInForm,
} from './login'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))

/** The user store as the screen sees it: its push id, the client write and the sign-in. */
const store = vi.hoisted(() => ({
  cid: 'store-cid',
  login: vi.fn<(form: unknown, mode: string) => Promise<unknown>>(),
  writeSession: vi.fn<(next: Partial<SessionState>) => void>(),
}))
vi.mock('@/state/user', () => ({ useUserStore: () => store }))

vi.mock('@/platform/push', () => ({
  getClientId: vi.fn(() => Promise.resolve('platform-cid')),
  getNoticePermission: vi.fn(() => Promise.resolve(2)),
}))

/** A password manager in the browser: one credential per account name. */
class FakeCredentials {
  saved = new Map<string, string>()
  /** The credential the browser hands out without asking (the last one saved). */
  last: string | undefined
  get = vi.fn(async () => {
    if (this.last === undefined) return null
    return { id: this.last, type: 'password', password: this.saved.get(this.last) }
  })
  store = vi.fn(async (credential: { id: string; password: string }) => {
    this.saved.set(credential.id, credential.password)
    this.last = credential.id
    return credential
  })
}

class FakePasswordCredential {
  readonly type = 'password'
  readonly id: string
  readonly password: string
  constructor(data: { id: string; password: string }) {
    this.id = data.id
    this.password = data.password
  }
}

let credentials: FakeCredentials

function installCredentialStore(): void {
  credentials = new FakeCredentials()
  vi.stubGlobal('PasswordCredential', FakePasswordCredential)
  Object.defineProperty(navigator, 'credentials', { value: credentials, configurable: true })
}

function removeCredentialStore(): void {
  vi.unstubAllGlobals()
  Object.defineProperty(navigator, 'credentials', { value: undefined, configurable: true })
}

function allStoredText(): string {
  let text = ''
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) as string
    text += `${key}=${localStorage.getItem(key)}\n`
  }
  return text
}

/** The screen's composable with a form control whose validation gives `valid`. */
function screen(options: { valid?: boolean } = {}) {
  const validate = vi.fn(() => Promise.resolve(options.valid ?? true))
  const signIn = useSignIn({ validate })
  const sent: AccountSignInForm[] = []
  const clientAtLogin: unknown[] = []
  store.login.mockImplementation((form) => {
    sent.push(form as AccountSignInForm)
    clientAtLogin.push(getStorage('client'))
    return Promise.resolve({ token: 't' })
  })
  return { ...signIn, validate, sent, clientAtLogin }
}

/** A screen whose form was filled in and whose agreement box was ticked. */
function filled(username = 'u', password = '123456', options: { valid?: boolean } = {}) {
  const s = screen(options)
  Object.assign(s.fields, { username, password })
  s.toggleAgreement()
  return s
}

beforeEach(() => {
  localStorage.clear()
  installCredentialStore()
  vi.clearAllMocks()
  // The store writes the client kind through storage, as the real one does.
  store.writeSession.mockImplementation((next) => {
    if (next.client !== undefined) setStorage('client', next.client)
  })
})

afterEach(() => {
  removeCredentialStore()
})

describe('form rules', () => {
  it.each([
    [{ username: '', password: '123456' }, { username: '用户名不能为空' }],
    [{ username: 'a', password: '' }, { password: '密码不能少于6位' }],
    [{ username: 'a', password: '12345' }, { password: '密码不能少于6位' }],
    [{ username: 'a', password: '五个汉字啊' }, { password: '密码不能少于6位' }],
    [
      { username: '', password: '1' },
      { username: '用户名不能为空', password: '密码不能少于6位' },
    ],
    [{ username: 'a', password: '123456' }, {}],
    [{ username: '13800000001', password: '六个汉字密码' }, {}],
  ])('%o gives %o', (fields, errors) => {
    expect(formErrors(fields)).toEqual(errors)
  })

  it('gives the form control the same messages, on blur as well as on submit', () => {
    const [username] = loginRules.username
    const [password] = loginRules.password
    expect(username?.validator('')).toBe('用户名不能为空')
    expect(username?.validator('x')).toBe(true)
    expect(password?.validator('12345')).toBe('密码不能少于6位')
    expect(password?.validator('123456')).toBe(true)
    expect(username?.trigger).toContain('onBlur')
    expect(password?.trigger).toContain('onBlur')
  })
})

describe('sign-in form', () => {
  it('always carries client kind 5 with the fields as typed', () => {
    expect(buildSignInForm({ username: ' u ', password: 'p@ss 1' }, 'cid-1', 1)).toEqual({
      username: ' u ',
      password: 'p@ss 1',
      client: 5,
      cid: 'cid-1',
      appPermission: 1,
    })
  })

  it.each([
    ['store-cid', 'store-cid'],
    ['', 'platform-cid'],
  ])('takes the push id %j of the store, else the platform one', async (storeCid, sent) => {
    const form = await prepareSignInForm({ username: 'u', password: '123456' }, storeCid)
    expect(form).toEqual({ username: 'u', password: '123456', client: 5, cid: sent, appPermission: 2 })
  })

  it('agreement and privacy links open the web view with the encoded address', () => {
    for (const [page, address] of [
      ['agreement', settings.userAgreementUrl],
      ['privacy', settings.privacyPolicyUrl],
    ] as const) {
      const url = agreementPageUrl(page)
      expect(url).toBe(`/user-pages/web-view/web-view?url=${encodeURIComponent(address)}`)
      expect(parseUrl(url)).toEqual({ route: 'user-pages/web-view/web-view', query: { url: address } })
    }
  })
})

describe('signing in', () => {
  it('with an invalid form posts nothing and writes nothing', async () => {
    setStorage('client', 6)
    const s = filled('u', '123456', { valid: false })
    expect(await s.submit()).toBe('invalid')
    expect(s.sent).toEqual([])
    expect(s.busy.value).toBe(false)
    expect(getStorage('client')).toBe(6)
    expect(s.agreementDialog.value).toBe(false)
  })

  it('without the agreement opens the dialog and posts nothing; "同意" ticks the box and the next tap signs in', async () => {
    setStorage('client', 6)
    const s = screen()
    Object.assign(s.fields, { username: 'u', password: '123456' })
    expect(await s.submit()).toBe('agreement')
    expect(s.agreementDialog.value).toBe(true)
    expect(s.sent).toEqual([])
    expect(getStorage('client')).toBe(6)
    expect(getStorage('loginAccount')).toBeUndefined()

    s.agree()
    expect(s.agreed.value).toBe(true)
    expect(s.sent).toEqual([])
    expect(await s.submit()).toBe('signed-in')
    expect(s.sent).toHaveLength(1)
  })

  it('the agreement row toggles the box; the titles open their pages and leave it', () => {
    const s = screen()
    s.toggleAgreement()
    expect(s.agreed.value).toBe(true)
    s.openPage('privacy')
    expect(navigateTo).toHaveBeenCalledWith(agreementPageUrl('privacy'))
    expect(s.agreed.value).toBe(true)
    s.toggleAgreement()
    expect(s.agreed.value).toBe(false)
  })

  it('writes client 5 before posting, also after work in the brand view', async () => {
    setStorage('client', 6)
    const s = filled()
    expect(await s.submit()).toBe('signed-in')
    expect(store.writeSession).toHaveBeenCalledWith({ client: 5 })
    expect(s.clientAtLogin).toEqual([5])
    expect(s.sent).toEqual([
      { username: 'u', password: '123456', client: 5, cid: 'store-cid', appPermission: 2 },
    ])
    expect(store.login).toHaveBeenCalledWith(s.sent[0], 'account')
  })

  it('stays busy once the sign-in goes on, so a second tap posts nothing', async () => {
    const s = filled()
    let finish: (value: unknown) => void = () => undefined
    store.login.mockImplementation((form) => {
      s.sent.push(form as AccountSignInForm)
      return new Promise((resolve) => (finish = resolve))
    })
    const first = s.submit()
    expect(await s.submit()).toBe('busy')
    await vi.waitFor(() => expect(s.sent).toHaveLength(1))
    expect(s.busy.value).toBe(true)
    expect(await s.submit()).toBe('busy')
    finish({ token: 't' })
    expect(await first).toBe('signed-in')
    expect(s.busy.value).toBe(true)
    expect(await s.submit()).toBe('busy')
    expect(s.sent).toHaveLength(1)

    // Back from the brand choice the form can be sent again.
    store.login.mockResolvedValueOnce({ token: 't' })
    s.shown()
    expect(s.busy.value).toBe(false)
    expect(await s.submit()).toBe('signed-in')
    expect(store.login).toHaveBeenCalledTimes(2)
  })

  it.each([
    [
      'a failure the channel showed',
      new ServiceError({ kind: 'reply', code: 202, message: '账号或密码错误', shown: true }),
      undefined,
    ],
    [
      'a refusal (203) that nobody showed',
      new ServiceError({ kind: 'refused', code: 203, message: '账号已停用', datas: { n: 1 } }),
      '账号已停用',
    ],
    [
      'a next screen that cannot be loaded',
      new ServiceError({ kind: 'local', message: '页面加载失败，请检查网络后重试' }),
      '页面加载失败，请检查网络后重试',
    ],
    ['a fault of the app itself', new TypeError('boom'), '登录失败'],
  ])('%s clears busy, shows the message once and remembers nothing', async (_name, rejection, toast) => {
    const s = filled('u', 'secret-1')
    store.login.mockRejectedValueOnce(rejection)
    expect(await s.submit()).toBe('failed')
    expect(s.busy.value).toBe(false)
    expect(s.error.value).toBeInstanceOf(ServiceError)
    if (rejection instanceof ServiceError) expect(s.error.value).toBe(rejection)
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
    // The form keeps its values; the button can be tapped again.
    expect({ ...s.fields }).toEqual({ username: 'u', password: 'secret-1' })
    expect(getStorage('loginAccount')).toBeUndefined()
    expect(credentials.store).not.toHaveBeenCalled()
    expect(await s.submit()).toBe('signed-in')
    expect(s.error.value).toBeUndefined()
  })

  it('a client kind that cannot be written stops before posting', async () => {
    const s = filled()
    store.writeSession.mockImplementationOnce(() => {
      throw new ServiceError({ kind: 'local', message: '本机存储空间不足，请清理后重试' })
    })
    expect(await s.submit()).toBe('failed')
    expect(s.sent).toEqual([])
    expect(showToast).toHaveBeenCalledWith({ title: '本机存储空间不足，请清理后重试', icon: 'none' })
  })

  it('remembers the name and client kind in storage and the password only in the credential store', async () => {
    const s = filled('13800000001', 'secret-77')
    await s.submit()
    expect(getStorage('loginAccount')).toEqual({ username: '13800000001', client: 5 })
    await vi.waitFor(() => expect(credentials.saved.get('13800000001')).toBe('secret-77'))
    expect(allStoredText()).not.toContain('secret-77')
  })

  it('with the box unticked writes nothing and keeps an account remembered earlier', async () => {
    setStorage('loginAccount', { username: 'earlier', client: 5 })
    const s = filled('other', 'secret-88')
    s.remember.value = false
    await s.submit()
    expect(getStorage('loginAccount')).toEqual({ username: 'earlier', client: 5 })
    expect(credentials.store).not.toHaveBeenCalled()
    expect(allStoredText()).not.toContain('secret-88')
  })

  it('without a credential store remembers the name but no password anywhere', async () => {
    removeCredentialStore()
    const s = filled('u', 'secret-99')
    expect(await s.submit()).toBe('signed-in')
    expect(getStorage('loginAccount')).toEqual({ username: 'u', client: 5 })
    expect(allStoredText()).not.toContain('secret-99')
    expect(await initialFields()).toEqual({ username: 'u', password: '' })
  })
})

describe('loading the screen', () => {
  it('starts the boxes over and fills in the remembered account', async () => {
    setStorage('loginAccount', { username: 'anna', client: 6 })
    await credentials.store(new FakePasswordCredential({ id: 'anna', password: 'pw-anna' }))
    const s = screen()
    s.toggleAgreement()
    s.remember.value = false
    await s.load()
    expect(s.agreed.value).toBe(false)
    expect(s.remember.value).toBe(true)
    expect({ ...s.fields }).toEqual({ username: 'anna', password: 'pw-anna' })
  })

  it('keeps what the user typed while the remembered account was read', async () => {
    setStorage('loginAccount', { username: 'anna', client: 5 })
    const s = screen()
    const loading = s.load()
    s.fields.username = 'typed'
    await loading
    expect(s.fields.username).toBe('typed')
  })
})

describe('fields at load', () => {
  it('are empty without a remembered account', async () => {
    expect(await initialFields()).toEqual({ username: '', password: '' })
  })

  it('take the remembered name and its password from the credential store', async () => {
    setStorage('loginAccount', { username: 'anna', client: 6 })
    await credentials.store(new FakePasswordCredential({ id: 'anna', password: 'pw-anna' }))
    expect(await initialFields()).toEqual({ username: 'anna', password: 'pw-anna' })
    expect(credentials.get).toHaveBeenCalledWith({ password: true, mediation: 'silent' })
  })

  it('never fill in the password of another account', async () => {
    setStorage('loginAccount', { username: 'anna', client: 5 })
    await credentials.store(new FakePasswordCredential({ id: 'bert', password: 'pw-bert' }))
    expect(await initialFields()).toEqual({ username: 'anna', password: '' })
  })

  it.each([['not json'], [JSON.stringify({ client: 5 })], [JSON.stringify([1, 2])], ['null']])(
    'ignore an unreadable remembered account %s',
    async (raw) => {
      localStorage.setItem('loginAccount', raw)
      expect(await initialFields()).toEqual({ username: '', password: '' })
    },
  )

  it('survive a credential store that fails', async () => {
    setStorage('loginAccount', { username: 'anna', client: 5 })
    credentials.get.mockRejectedValueOnce(new Error('NotAllowedError'))
    expect(await initialFields()).toEqual({ username: 'anna', password: '' })
  })
})
