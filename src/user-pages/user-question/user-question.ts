// The frequent questions' rules: the categories as tabs, the groups of the chosen one (only the
// latest tab's reply is taken), one answer open on the whole screen, and the customer-service
// contact with its number to dial and its QR picture to save.
import { ref, shallowRef } from 'vue'
import { downloadFile } from '@/platform/download'
import { showActionSheet, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'
import { releasePicture, requestPhotoPermission, savePictureToAlbum } from '@/platform/pictures'
import { getFaqCategories, getFaqGroups, getFaqServiceContact } from '@/service/api/center'
import type { FaqCategory, FaqGroup, FaqServiceContact } from '@/service/types/center'
import type { Id } from '@/service/types/field'
import { callPhone } from '@/utils/dialer'
import { sanitizeHtml } from '@/utils/sanitize'

export const FEEDBACK_URL = '/user-pages/user-feedback/user-feedback'
/** The tab row turns opaque once the page has scrolled further than this. */
export const OPAQUE_AFTER_PX = 70
export const SAVE_QR_ACTION = '保存二维码'

export const QuestionText = {
  downloadFailed: '下载失败，请稍后重试',
  saved: '保存成功',
  saveFailed: '保存失败，请稍后重试',
} as const

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The groups as shown: each answer sanitised once, lists that are not lists left out. */
export function shownGroups(reply: unknown): FaqGroup[] {
  if (!Array.isArray(reply)) return []
  return reply.filter(isRecord).map((group) => ({
    id: group.id as Id,
    name: typeof group.name === 'string' ? group.name : '',
    icon: typeof group.icon === 'string' ? group.icon : '',
    children: (Array.isArray(group.children) ? group.children : []).filter(isRecord).map((entry) => ({
      title: typeof entry.title === 'string' ? entry.title : '',
      content: sanitizeHtml(entry.content),
    })),
  }))
}

/** The open answer: its group and its place there. */
export interface OpenAnswer {
  group: Id
  entry: number
}

export function useQuestions() {
  const categories = shallowRef<FaqCategory[]>([])
  const index = ref(0)
  const groups = shallowRef<FaqGroup[]>([])
  const open = ref<OpenAnswer>()
  const opaque = ref(false)
  const contact = shallowRef<FaqServiceContact>()
  const contactOpen = ref(false)
  const permissionRefused = ref(false)
  let latest = 0

  async function loadGroups(category: FaqCategory): Promise<void> {
    const ticket = ++latest
    let reply: unknown
    try {
      reply = await getFaqGroups({ pid: category.id })
    } catch {
      // Shown by the channel; the groups shown before stay.
      return
    }
    // A reply for a tab the user has left is not drawn.
    if (ticket !== latest) return
    groups.value = shownGroups(reply)
    open.value = undefined
  }

  async function load(): Promise<void> {
    let reply: unknown
    try {
      reply = await getFaqCategories()
    } catch {
      return
    }
    categories.value = Array.isArray(reply)
      ? reply.filter(isRecord).map((c) => c as unknown as FaqCategory)
      : []
    const first = categories.value[0]
    if (first) await loadGroups(first)
  }

  function chooseTab(at: number): Promise<void> {
    const category = categories.value[at]
    if (!category || at === index.value) return Promise.resolve()
    index.value = at
    return loadGroups(category)
  }

  /** Opens an answer (closing the one open anywhere), or closes it when it is the open one. */
  function toggle(group: Id, entry: number): void {
    const same = open.value && String(open.value.group) === String(group) && open.value.entry === entry
    open.value = same ? undefined : { group, entry }
  }

  const isOpen = (group: Id, entry: number): boolean =>
    !!open.value && String(open.value.group) === String(group) && open.value.entry === entry

  function scrolled(scrollTop: number): void {
    opaque.value = scrollTop > OPAQUE_AFTER_PX
  }

  let asking = false
  async function openContact(): Promise<void> {
    if (asking) return
    asking = true
    try {
      const reply = await getFaqServiceContact()
      contact.value = isRecord(reply) ? reply : { mobile: '', kf_qrcode: '' }
      contactOpen.value = true
    } catch {
      // Shown by the channel; the pop-up stays closed.
    } finally {
      asking = false
    }
  }

  /** The number exactly as the service gives it. */
  function dial(): void {
    const mobile = contact.value?.mobile
    if (mobile) callPhone(String(mobile))
  }

  let saving = false
  /** A long press on the QR picture: "保存二维码", the download, the permission, then the album. */
  async function offerSave(): Promise<void> {
    const url = contact.value?.kf_qrcode
    if (!url || saving) return
    try {
      await showActionSheet({ itemList: [SAVE_QR_ACTION] })
    } catch {
      return
    }
    saving = true
    let file = ''
    try {
      try {
        const result = await downloadFile(url)
        if (result.statusCode === 200) file = result.tempFilePath
      } catch {
        file = ''
      }
      if (!file) {
        showToast({ title: QuestionText.downloadFailed, icon: 'none' })
        return
      }
      if ((await requestPhotoPermission().catch(() => 'refused')) !== 'granted') {
        permissionRefused.value = true
        return
      }
      try {
        await savePictureToAlbum(file)
      } catch {
        showToast({ title: QuestionText.saveFailed, icon: 'none' })
        return
      }
      contactOpen.value = false
      showToast({ title: QuestionText.saved, icon: 'none' })
    } finally {
      if (file) releasePicture(file)
      saving = false
    }
  }

  function openFeedback(): void {
    void navigateTo(FEEDBACK_URL)
  }

  void load()

  return {
    categories,
    index,
    groups,
    opaque,
    contact,
    contactOpen,
    permissionRefused,
    chooseTab,
    toggle,
    isOpen,
    scrolled,
    openContact,
    dial,
    offerSave,
    openFeedback,
  }
}
