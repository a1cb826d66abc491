// The account sign-in screen's rules, payload and remembered account, and `useSignIn`, its state and
// actions.
import { reactive, ref, shallowRef } from 'vue'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/feedback'
import { buildUrl, navigateTo } from '@/platform/pages'
import { getClientId, getNoticePermission } from '@/platform/push'
import { readPassword, storePassword } from '@/platform/credentials'
import { settings } from '@/settings'
import { StorageKeys, readLoginAccount, type LoginAccount } from '@/state/keys'
import { FormMessages, isValidPassword } from '@/utils/validate'
import { ClientKind } from '@/service/types/user'
import { asServiceError, type ServiceError } from '@/service/errors'
import { loadUserStore } from '@/state/user-access'

/** This screen always signs in to the store operation centre; the brand view is entered later. */
export const LOGIN_CLIENT = ClientKind.STORE

/** Said when a sign-in failed for a reason the app itself met. */
export const LOGIN_FAILED = '登录失败'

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

/** Shows a failure that nobody has shown yet (a refusal, a quiet failure, a screen that did not load). */
export function showFailure(error: ServiceError): void {
  if (!error.shown) showToast({ title: error.message, icon: 'none' })
}

export interface SignInOptions {
  /** Runs the form control's validation; resolves false when a field message is shown. */
  validate(): Promise<boolean>
}

/**
 * The account sign-in screen: its form, boxes and busy state, and its actions. Busy stays set once
 * the sign-in has gone on, since the screen is then replaced (workbench or launch screen) or covered
 * by the brand screen; `shown` clears it when the screen shows again. A tap while an earlier one is
 * still being checked or sent does nothing.
 */
export function useSignIn(options: SignInOptions) {
  const fields = reactive<AccountFields>({ username: '', password: '' })
  const agreed = ref(false)
  const remember = ref(true)
  const busy = ref(false)
  const agreementDialog = ref(false)
  /** The last failed sign-in. */
  const error = shallowRef<ServiceError>()
  let checking = false

  /** The screen loads: the boxes start over, the remembered account is filled in. */
  async function load(): Promise<void> {
    agreed.value = false
    remember.value = true
    const start = await initialFields()
    // What the user typed meanwhile wins.
    if (fields.username === '' && fields.password === '') Object.assign(fields, start)
  }

  /** The screen shows again (back from the brand choice): the form can be sent again. */
  function shown(): void {
    busy.value = false
  }

  async function send(): Promise<SignInOutcome> {
    if (!(await options.validate())) return 'invalid'
    if (!agreed.value) {
      agreementDialog.value = true
      return 'agreement'
    }
    busy.value = true
    let form: AccountSignInForm
    try {
      // The store comes with the first submit (or once the screen is up and the page idle).
      const userStore = await loadUserStore()
      userStore.writeSession({ client: LOGIN_CLIENT })
      form = await prepareSignInForm({ username: fields.username, password: fields.password }, userStore.cid)
      await userStore.login(form, 'account')
    } catch (failure) {
      busy.value = false
      error.value = asServiceError(failure, LOGIN_FAILED)
      showFailure(error.value)
      return 'failed'
    }
    error.value = undefined
    // Not waited for: the browser's store may hold its answer while it asks the user.
    if (remember.value) void rememberAccount(form).catch(() => undefined)
    return 'signed-in'
  }

  /** "立即登录", or the confirm key on the password field. */
  async function submit(): Promise<SignInOutcome> {
    if (checking || busy.value) return 'busy'
    checking = true
    try {
      return await send()
    } finally {
      checking = false
    }
  }

  /** A tap anywhere on the agreement row. */
  function toggleAgreement(): void {
    agreed.value = !agreed.value
  }

  /** "同意" in the agreement dialog: ticks the box and sends nothing. */
  function agree(): void {
    agreed.value = true
  }

  function openPage(page: AgreementPage): void {
    void navigateTo(agreementPageUrl(page))
  }

  function forgetPassword(): void {
    void navigateTo('/login-pages/forget/forget')
  }

  return {
    fields,
    agreed,
    remember,
    busy,
    agreementDialog,
    error,
    rules: loginRules,
    load,
    shown,
    submit,
    toggleAgreement,
    agree,
    openPage,
    forgetPassword,
  }
}
