// The feedback form's rules: the problem types, the field rules, up to four pictures uploaded as
// they are chosen, and the send, which replaces the form by the feedback list.
import { computed, reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { BACK_DELAY_MS } from '@/composables/useSubmit'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { showToast } from '@/platform/feedback'
import { navigateTo, redirectTo } from '@/platform/pages'
import { previewPictures } from '@/platform/pictures'
import { sendFeedback } from '@/service/api/center'
import { getEnumList } from '@/service/api/store'
import { asServiceError } from '@/service/errors'
import type { FeedbackDraft } from '@/service/types/center'
import type { EnumOption } from '@/service/types/enum'
import type { Code } from '@/service/types/field'

export { BACK_DELAY_MS }

export const FeedbackText = {
  typePlaceholder: '请选择问题类型',
  contentPlaceholder: '感谢您的反馈，有您的支持，我们一定可以做得更好！',
  invalid: '请完善表单信息后提交',
  sent: '反馈成功',
  sendFailed: '提交失败',
} as const

export const MAX_PICTURES = 4
export const LIST_URL = '/user-pages/feedback-list/feedback-list'

export interface FeedbackForm {
  type: Code | ''
  typeName: string
  content: string
}

/** The counter beside "上传图片：": "（2/4）". */
export const pictureCounter = (count: number): string => `（${count}/${MAX_PICTURES}）`

/** How many more the album may offer. */
export const picturesLeft = (count: number): number => Math.max(0, MAX_PICTURES - count)

/** What "提交反馈" posts: the type, the text and the pictures' addresses. */
export function feedbackPayload(form: FeedbackForm, images: readonly string[]): FeedbackDraft {
  return { type: form.type, content: form.content, images: images.slice(0, MAX_PICTURES) }
}

export type FeedbackField = 'type' | 'content'

const RULES: Readonly<
  Record<
    FeedbackField,
    { triggers: Array<'onBlur' | 'onChange'>; check(f: FeedbackForm): string | undefined }
  >
> = {
  type: {
    triggers: ['onChange', 'onBlur'],
    check: (f) => (f.type === '' ? FeedbackText.typePlaceholder : undefined),
  },
  content: { triggers: ['onBlur'], check: (f) => (f.content.trim() === '' ? '请输入反馈内容' : undefined) },
}

export function feedbackErrors(form: FeedbackForm): Partial<Record<FeedbackField, string>> {
  const errors: Partial<Record<FeedbackField, string>> = {}
  for (const field of Object.keys(RULES) as FeedbackField[]) {
    const message = RULES[field].check(form)
    if (message) errors[field] = message
  }
  return errors
}

export interface FeedbackFormOptions {
  validate?: () => Promise<boolean>
  validateField?: (field: FeedbackField) => void
}

export type SendOutcome = 'busy' | 'invalid' | 'failed' | 'done'

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The feedback form. "提交反馈" stays busy from the tap until the list has replaced the form (or the
 * send failed, which keeps the input).
 */
export function useFeedbackForm(options: FeedbackFormOptions = {}) {
  const form = reactive<FeedbackForm>({ type: '', typeName: '', content: '' })
  const rules = {} as Record<FeedbackField, FieldRule[]>
  for (const field of Object.keys(RULES) as FeedbackField[])
    rules[field] = [{ trigger: RULES[field].triggers, validator: () => RULES[field].check(form) ?? true }]
  const types = ref<EnumOption[]>([])
  const pickerOpen = ref(false)
  const sending = ref(false)
  const pictures = usePictureUpload({
    count: () => picturesLeft(pictures.addresses.value.length),
    sourceType: ['album'],
  })
  const images = pictures.addresses

  async function loadTypes(): Promise<void> {
    try {
      const lists = await getEnumList({ name: ['feedback_type'] })
      types.value = Array.isArray(lists?.feedback_type) ? lists.feedback_type : []
    } catch {
      // Shown by the channel; the picker stays empty.
    }
  }

  function openPicker(): void {
    if (!sending.value) pickerOpen.value = true
  }

  /** The picker's confirm: the chosen type, then its item is checked again. */
  function chooseType(option: EnumOption | undefined): void {
    pickerOpen.value = false
    if (option) {
      form.type = option.value
      form.typeName = option.name
    }
    options.validateField?.('type')
  }

  async function addPictures(): Promise<void> {
    if (sending.value || images.value.length >= MAX_PICTURES) return
    await pictures.choose()
  }

  function removePicture(index: number): void {
    if (sending.value) return
    images.value = images.value.filter((_, at) => at !== index)
  }

  /** Every chosen picture full screen, from the tapped one. */
  function previewPicture(index: number): void {
    void previewPictures([...images.value], index)
  }

  async function send(): Promise<SendOutcome> {
    if (sending.value || pictures.busy.value) return 'busy'
    sending.value = true
    const shownValid = options.validate ? await options.validate() : true
    if (!shownValid || Object.keys(feedbackErrors(form)).length > 0) {
      sending.value = false
      showToast({ title: FeedbackText.invalid, icon: 'none' })
      return 'invalid'
    }
    try {
      await sendFeedback(feedbackPayload(form, images.value))
    } catch (failure) {
      sending.value = false
      const error = asServiceError(failure, FeedbackText.sendFailed)
      if (!error.shown) showToast({ title: error.message, icon: 'none' })
      return 'failed'
    }
    showToast({ title: FeedbackText.sent, icon: 'none', mask: true })
    await wait(BACK_DELAY_MS)
    // The list takes the form's place, so that its back leads to the screen that opened the form.
    if (!(await redirectTo(LIST_URL))) sending.value = false
    return 'done'
  }

  function openList(): void {
    void navigateTo(LIST_URL)
  }

  void loadTypes()

  return {
    form,
    rules,
    types,
    pickerOpen,
    sending,
    images,
    uploading: pictures.busy,
    permissionRefused: pictures.permissionRefused,
    counter: computed(() => pictureCounter(images.value.length)),
    canAdd: computed(() => images.value.length < MAX_PICTURES),
    openPicker,
    chooseType,
    addPictures,
    removePicture,
    previewPicture,
    send,
    openList,
  }
}
