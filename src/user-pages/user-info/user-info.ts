// The own-profile screen's rules: the form from the signed-in user, its field rules, the payload
// (the password only once the edit icon was tapped), the avatar upload, saving (a new password
// signs out) and deregistration (which forgets the remembered password first).
import { computed, reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { removePassword } from '@/platform/credentials'
import { showToast } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/pages'
import { deregisterAccount, saveOwnProfile } from '@/service/api/center'
import { asServiceError } from '@/service/errors'
import type { OwnProfileSave } from '@/service/types/center'
import type { SessionUser } from '@/service/types/user'
import { readLoginAccount } from '@/state/keys'
import { useUserStore } from '@/state/user'
import { isValidMobile } from '@/utils/validate'

export { BACK_DELAY_MS }

export const ProfileText = {
  saved: '修改成功',
  signInAgain: '修改成功，请重新登录',
  deregistered: '账号已注销，江湖再见',
  warningTitle: '警告',
  warning: '注销后用户信息将会删除，是否确定注销用户？',
  saveFailed: '修改失败',
  deregisterFailed: '注销失败',
} as const

/** What the masked password field holds until the edit icon is tapped; never sent. */
export const PASSWORD_FILLER = '••••••'

export const SIGN_IN_URL = '/login-pages/login/login'

export interface ProfileForm {
  name: string
  password: string
  head_image: string
  mobile: string
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The form from the stored user (an empty one when none): the password holds the filler. */
export function formFromUser(user: Partial<SessionUser> | undefined): ProfileForm {
  return {
    name: textOf(user?.name),
    password: PASSWORD_FILLER,
    head_image: textOf(user?.head_image),
    mobile: textOf(user?.mobile),
  }
}

/** What "确定" posts: the password only when the user chose to change it. */
export function profilePayload(form: ProfileForm, userId: SessionUser['user_id'], changingPassword: boolean) {
  const payload: OwnProfileSave = {
    name: form.name,
    head_image: form.head_image,
    mobile: form.mobile,
    user_id: userId,
  }
  if (changingPassword) payload.password = form.password
  return payload
}

/** The stored user after a save that keeps the sign-in: the record whole, the saved fields new. */
export function savedUser(user: SessionUser, form: ProfileForm): SessionUser {
  return { ...user, name: form.name, head_image: form.head_image, mobile: form.mobile }
}

// ---- the field rules ----

export type ProfileField = 'head_image' | 'name' | 'password' | 'mobile'

interface Rule {
  trigger: 'onBlur' | 'onChange'
  check(form: ProfileForm): string | undefined
}

const blank = (value: string): boolean => value.trim() === ''

export const PROFILE_RULES: Readonly<Record<ProfileField, readonly Rule[]>> = {
  head_image: [{ trigger: 'onChange', check: (f) => (blank(f.head_image) ? '请上传头像' : undefined) }],
  name: [{ trigger: 'onBlur', check: (f) => (blank(f.name) ? '请输入姓名' : undefined) }],
  password: [
    { trigger: 'onBlur', check: (f) => (f.password === '' ? '请输入密码' : undefined) },
    {
      trigger: 'onBlur',
      check: (f) =>
        f.password !== '' && [...f.password].length < 6 ? '输入密码长度必须大于或等于6位' : undefined,
    },
  ],
  mobile: [
    { trigger: 'onBlur', check: (f) => (blank(f.mobile) ? '手机号不能为空' : undefined) },
    {
      trigger: 'onBlur',
      check: (f) => (!blank(f.mobile) && !isValidMobile(f.mobile, '+86') ? '手机号码格式不正确' : undefined),
    },
  ],
}

/** The first broken rule's message of each field that breaks one. */
export function profileErrors(form: ProfileForm): Partial<Record<ProfileField, string>> {
  const errors: Partial<Record<ProfileField, string>> = {}
  for (const [field, rules] of Object.entries(PROFILE_RULES) as [ProfileField, readonly Rule[]][]) {
    const message = rules.map((rule) => rule.check(form)).find((m) => m !== undefined)
    if (message) errors[field] = message
  }
  return errors
}

function fieldRules(form: ProfileForm): Record<ProfileField, FieldRule[]> {
  const rules = {} as Record<ProfileField, FieldRule[]>
  for (const [field, list] of Object.entries(PROFILE_RULES) as [ProfileField, readonly Rule[]][])
    rules[field] = list.map((rule) => ({ trigger: rule.trigger, validator: () => rule.check(form) ?? true }))
  return rules
}

// ---- the screen ----

export interface ProfileOptions {
  /** Runs the form control's validation (showing the field messages); false when a rule fails. */
  validate?: () => Promise<boolean>
  /** Checks one field again (the avatar after an upload). */
  validateField?: (field: ProfileField) => void
  /** Clears the message at one field (the password when its edit begins). */
  resetValidation?: (field: ProfileField) => void
}

export type ProfileSaveOutcome = 'busy' | 'invalid' | 'failed' | 'signed-out' | 'done'

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * The profile screen. "确定" stays busy from the tap until the screen has gone back or the app has
 * signed out; a failed save clears it and keeps the input. Deregistration posts once and stays busy
 * until the sign-in screen opens.
 */
export function useOwnProfile(options: ProfileOptions = {}) {
  const session = useUserStore()
  const form = reactive<ProfileForm>(formFromUser(session.userInfo))
  const rules = fieldRules(form)
  const changingPassword = ref(false)
  const saving = ref(false)
  const deregistering = ref(false)
  const dialogOpen = ref(false)
  const pictures = usePictureUpload({ count: 1, sourceType: ['album'] })
  const uploading = pictures.busy

  /** Each show: without a signed-in user the sign-in screen opens on top. */
  function show(): void {
    if (!session.userInfo?.user_id) void navigateTo(SIGN_IN_URL)
  }

  function editPassword(): void {
    if (changingPassword.value) return
    form.password = ''
    changingPassword.value = true
    options.resetValidation?.('password')
  }

  /** Uploads a new avatar; a refusal, a cancel or a failed upload keeps the old one. */
  async function chooseAvatar(): Promise<void> {
    if (saving.value || deregistering.value) return
    const [address] = await pictures.choose()
    if (!address) return
    form.head_image = address
    options.validateField?.('head_image')
  }

  async function save(): Promise<ProfileSaveOutcome> {
    if (saving.value || deregistering.value || uploading.value) return 'busy'
    saving.value = true
    const valid =
      (options.validate ? await options.validate() : true) && Object.keys(profileErrors(form)).length === 0
    if (!valid) {
      saving.value = false
      return 'invalid'
    }
    const user = session.userInfo
    if (!user?.user_id) {
      saving.value = false
      show()
      return 'invalid'
    }
    let reply: Awaited<ReturnType<typeof saveOwnProfile>>
    try {
      reply = await saveOwnProfile(profilePayload(form, user.user_id, changingPassword.value))
    } catch (failure) {
      saving.value = false
      const error = asServiceError(failure, ProfileText.saveFailed)
      if (!error.shown) showToast({ title: error.message, icon: 'none' })
      return 'failed'
    }
    // From here the screen stays busy: it goes back, or the app signs out.
    if (String(reply?.is_change) === '2') {
      showToast({ title: ProfileText.signInAgain, icon: 'none', mask: true })
      await wait(BACK_DELAY_MS)
      session.resetAll()
      return 'signed-out'
    }
    try {
      session.writeSession({ userInfo: savedUser(user, form) })
    } catch (failure) {
      saving.value = false
      showToast({ title: asServiceError(failure, ProfileText.saveFailed).message, icon: 'none' })
      return 'failed'
    }
    showToast({ title: ProfileText.saved, icon: 'none', mask: true })
    await wait(BACK_DELAY_MS)
    await navigateBack()
    return 'done'
  }

  function openDeregister(): void {
    if (saving.value || deregistering.value) return
    dialogOpen.value = true
  }

  /** "确定" in the dialog: posts once; then the remembered password is forgotten and the app signs out. */
  async function deregister(): Promise<boolean> {
    if (deregistering.value || saving.value) return false
    deregistering.value = true
    try {
      await deregisterAccount()
    } catch (failure) {
      deregistering.value = false
      const error = asServiceError(failure, ProfileText.deregisterFailed)
      if (!error.shown) showToast({ title: error.message, icon: 'none' })
      return false
    }
    showToast({ title: ProfileText.deregistered, icon: 'none', mask: true })
    // The account is gone: so is the password remembered for it.
    const account = readLoginAccount()?.username
    await Promise.all([account ? removePassword(account) : Promise.resolve(), wait(BACK_DELAY_MS)])
    session.resetAll()
    return true
  }

  return {
    form,
    rules,
    changingPassword,
    saving,
    deregistering,
    dialogOpen,
    loading: computed(() => uploading.value),
    permissionRefused: pictures.permissionRefused,
    show,
    editPassword,
    chooseAvatar,
    save,
    openDeregister,
    deregister,
  }
}

export type OwnProfile = ReturnType<typeof useOwnProfile>
