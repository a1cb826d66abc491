// Rules, payload and remembered account of the account sign-in screen.
import { setStorage } from '@/platform/storage'
import { buildUrl } from '@/platform/pages'
import { getClientId, getNoticePermission } from '@/platform/push'
import { readPassword, storePassword } from '@/platform/credentials'
import { settings } from '@/settings'
import { StorageKeys, readLoginAccount, type LoginAccount } from '@/state/keys'
import { FormMessages, isValidPassword } from '@/utils/validate'
import { ClientKind } from '@/service/types/user'

/** This screen always signs in to the store operation centre; the brand view is entered later. */
export const LOGIN_CLIENT = ClientKind.STORE

export const LoginText = {
  usernameEmpty: '用户名不能为空',
  passwordShort: FormMessages.passwordShort,
} as const

export interface AccountFields {
  username: string
  password: string
}

/** The form handed to the user store's `login` with the mode "account". */
export interface AccountSignInForm extends AccountFields {
  client: ClientKind
  cid: string
  appPermission: 1 | 2
}

export function usernameError(value: string): string | undefined {
  return value === '' ? LoginText.usernameEmpty : undefined
}

export function passwordError(value: string): string | undefined {
  return isValidPassword(value) ? undefined : LoginText.passwordShort
}

/** The field messages of the form; empty when it may be sent. */
export function formErrors(fields: AccountFields): Partial<Record<keyof AccountFields, string>> {
  const errors: Partial<Record<keyof AccountFields, string>> = {}
  const username = usernameError(fields.username)
  const password = passwordError(fields.password)
  if (username) errors.username = username
  if (password) errors.password = password
  return errors
}

type FieldRule = {
  validator: (value: string) => boolean | string
  trigger: Array<'onBlur' | 'onSubmit'>
}

const rule = (check: (value: string) => string | undefined): FieldRule[] => [
  { validator: (value) => check(String(value ?? '')) ?? true, trigger: ['onBlur', 'onSubmit'] },
]

/** Field rules of the form control (run on submit and when a field loses focus). */
export const loginRules = {
  username: rule(usernameError),
  password: rule(passwordError),
} as const

/** The push client id: the store's, or the platform's when the store has none yet. */
export async function resolveCid(storeCid: string): Promise<string> {
  return storeCid || (await getClientId())
}

/** The sign-in form as sent: the fields as typed, client kind 5, push id and notice permission. */
export function buildSignInForm(fields: AccountFields, cid: string, appPermission: 1 | 2): AccountSignInForm {
  return { username: fields.username, password: fields.password, client: LOGIN_CLIENT, cid, appPermission }
}

/** Collects the push id and the notice permission just before the request. */
export async function prepareSignInForm(fields: AccountFields, storeCid: string): Promise<AccountSignInForm> {
  const [cid, appPermission] = await Promise.all([resolveCid(storeCid), getNoticePermission()])
  return buildSignInForm(fields, cid, appPermission)
}

/** The fields the screen starts with: the remembered name and its remembered password. */
export async function initialFields(): Promise<AccountFields> {
  const remembered = readLoginAccount()
  if (!remembered?.username) return { username: '', password: '' }
  return { username: remembered.username, password: (await readPassword(remembered.username)) ?? '' }
}

/** Remembers the account name and client kind in storage and the password in the credential store. */
export async function rememberAccount(
  form: Pick<AccountSignInForm, 'username' | 'password' | 'client'>,
): Promise<void> {
  // The password never goes to key-value storage.
  const record: LoginAccount = { username: form.username, client: form.client }
  setStorage(StorageKeys.loginAccount, record)
  await storePassword(form.username, form.password)
}

export type AgreementPage = 'agreement' | 'privacy'

/** The web view address of the agreement or the privacy page. */
export function agreementPageUrl(page: AgreementPage): string {
  const url = page === 'agreement' ? settings.userAgreementUrl : settings.privacyPolicyUrl
  return buildUrl('user-pages/web-view/web-view', { url })
}

export type SignInOutcome = 'invalid' | 'agreement' | 'busy' | 'signed-in' | 'failed'

export interface SignInSteps {
  /** Runs the form control's validation; resolves false when a field message is shown. */
  validate(): Promise<boolean>
  agreed(): boolean
  /** Opens the agreement dialog. */
  askAgreement(): void
  isBusy(): boolean
  setBusy(busy: boolean): void
  storeCid(): string
  /** The user store's `login` with the mode "account". */
  login(form: AccountSignInForm): Promise<unknown>
  remember(): boolean
}

/**
 * The "立即登录" handler of one screen. Busy stays set when the sign-in goes on, since the screen is
 * then replaced (workbench or launch screen) or covered by the brand screen; the screen clears it
 * when it shows again. A tap while an earlier one is still being checked or sent does nothing.
 */
export function createSignIn(steps: SignInSteps): (fields: AccountFields) => Promise<SignInOutcome> {
  let checking = false
  return async (fields) => {
    if (checking || steps.isBusy()) return 'busy'
    checking = true
    try {
      return await signIn(fields, steps)
    } finally {
      checking = false
    }
  }
}

async function signIn(fields: AccountFields, steps: SignInSteps): Promise<SignInOutcome> {
  if (!(await steps.validate())) return 'invalid'
  if (!steps.agreed()) {
    steps.askAgreement()
    return 'agreement'
  }
  steps.setBusy(true)
  let form: AccountSignInForm
  try {
    setStorage(StorageKeys.client, LOGIN_CLIENT)
    form = await prepareSignInForm(fields, steps.storeCid())
    await steps.login(form)
  } catch {
    steps.setBusy(false)
    return 'failed'
  }
  // Not waited for: the browser's store may hold its answer while it asks the user.
  if (steps.remember()) void rememberAccount(form).catch(() => undefined)
  return 'signed-in'
}
