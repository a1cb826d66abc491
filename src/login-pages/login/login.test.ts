import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { parseUrl } from '@/platform/pages'
import { settings } from '@/settings'
import {
  agreementPageUrl,
  buildSignInForm,
  formErrors,
  initialFields,
  loginRules,
  prepareSignInForm,
  createSignIn,
  type AccountSignInForm,
  type SignInSteps,
} from './login'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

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

interface Harness {
  steps: SignInSteps
  submit: ReturnType<typeof createSignIn>
  sent: AccountSignInForm[]
  busy: boolean[]
  askAgreement: ReturnType<typeof vi.fn<() => void>>
  clientAtLogin: unknown[]
}

function harness(
  options: { valid?: boolean; agreed?: boolean; remember?: boolean; login?: () => Promise<unknown> } = {},
): Harness {
  const h: Harness = {
    sent: [],
    busy: [],
    askAgreement: vi.fn<() => void>(),
    clientAtLogin: [],
    steps: undefined as never,
    submit: undefined as never,
  }
  let busy = false
  h.steps = {
    validate: async () => options.valid ?? true,
    agreed: () => options.agreed ?? true,
    askAgreement: h.askAgreement,
    isBusy: () => busy,
    setBusy: (value) => {
      busy = value
      h.busy.push(value)
    },
    storeCid: () => 'store-cid',
    login: (form) => {
      h.sent.push(form)
      h.clientAtLogin.push(getStorage('client'))
      return options.login ? options.login() : Promise.resolve({ token: 't' })
    },
    remember: () => options.remember ?? true,
  }
  h.submit = createSignIn(h.steps)
  return h
}

beforeEach(() => {
  localStorage.clear()
  installCredentialStore()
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
  it.each([
    ['an invalid form', { valid: false }, 'invalid'],
    ['the agreement not ticked', { agreed: false }, 'agreement'],
  ])('with %s posts nothing and writes nothing', async (_name, options, outcome) => {
    setStorage('client', 6)
    const h = harness(options)
    expect(await h.submit({ username: 'u', password: '123456' })).toBe(outcome)
    expect(h.sent).toEqual([])
    expect(h.busy).toEqual([])
    expect(getStorage('client')).toBe(6)
    expect(getStorage('loginAccount')).toBeUndefined()
    expect(h.askAgreement).toHaveBeenCalledTimes(outcome === 'agreement' ? 1 : 0)
  })

  it('writes client 5 before posting, also after work in the brand view', async () => {
    setStorage('client', 6)
    const h = harness()
    expect(await h.submit({ username: 'u', password: '123456' })).toBe('signed-in')
    expect(h.clientAtLogin).toEqual([5])
    expect(h.sent).toEqual([
      { username: 'u', password: '123456', client: 5, cid: 'store-cid', appPermission: 2 },
    ])
  })

  it('stays busy once the sign-in goes on, so a second tap posts nothing', async () => {
    let finish: (value: unknown) => void = () => undefined
    const h = harness({ login: () => new Promise((resolve) => (finish = resolve)) })
    const first = h.submit({ username: 'u', password: '123456' })
    expect(await h.submit({ username: 'u', password: '123456' })).toBe('busy')
    await vi.waitFor(() => expect(h.sent).toHaveLength(1))
    expect(await h.submit({ username: 'u', password: '123456' })).toBe('busy')
    finish({ token: 't' })
    expect(await first).toBe('signed-in')
    expect(await h.submit({ username: 'u', password: '123456' })).toBe('busy')
    expect(h.sent).toHaveLength(1)
    expect(h.busy).toEqual([true])
  })

  it('clears busy on a failed sign-in and remembers nothing', async () => {
    const h = harness({ login: () => Promise.reject('登录失败') })
    expect(await h.submit({ username: 'u', password: '123456' })).toBe('failed')
    expect(h.busy).toEqual([true, false])
    expect(getStorage('loginAccount')).toBeUndefined()
    expect(credentials.store).not.toHaveBeenCalled()
  })

  it('remembers the name and client kind in storage and the password only in the credential store', async () => {
    const h = harness()
    await h.submit({ username: '13800000001', password: 'secret-77' })
    expect(getStorage('loginAccount')).toEqual({ username: '13800000001', client: 5 })
    expect(credentials.saved.get('13800000001')).toBe('secret-77')
    expect(allStoredText()).not.toContain('secret-77')
  })

  it('with the box unticked writes nothing and keeps an account remembered earlier', async () => {
    setStorage('loginAccount', { username: 'earlier', client: 5 })
    const h = harness({ remember: false })
    await h.submit({ username: 'other', password: 'secret-88' })
    expect(getStorage('loginAccount')).toEqual({ username: 'earlier', client: 5 })
    expect(credentials.store).not.toHaveBeenCalled()
    expect(allStoredText()).not.toContain('secret-88')
  })

  it('without a credential store remembers the name but no password anywhere', async () => {
    removeCredentialStore()
    const h = harness()
    expect(await h.submit({ username: 'u', password: 'secret-99' })).toBe('signed-in')
    expect(getStorage('loginAccount')).toEqual({ username: 'u', client: 5 })
    expect(allStoredText()).not.toContain('secret-99')
    expect(await initialFields()).toEqual({ username: 'u', password: '' })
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
