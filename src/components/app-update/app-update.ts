// The update check: asks the service for a newer build of the app and installs it, a resource
// package in place (then a restart) or a full package (the installer, or the app-store page on iOS).
import { ref } from 'vue'
import { downloadFile, type DownloadProgress } from '@/platform/download'
import { isPlatformFailure } from '@/platform/failure'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { getAppInfo, installPackage, openAppStore, restart } from '@/platform/runtime'
import { getSystemInfo } from '@/platform/system'
import { getVersion } from '@/service/api/user'
import { isServiceError } from '@/service/errors'
import type { UpdateInstruction } from '@/service/types/common'
import { useHostOnTop } from './host-page'

export const UpdateText = {
  latest: '已是最新版本',
  updating: '更新中···',
  restarting: '重启中···',
  /** Followed by the error as JSON text. */
  installFailed: '更新失败:',
  /** Followed by the status as JSON text. */
  downloadStatus: '下载失败：',
  downloadFailed: '下载失败',
} as const

/** The pause between a resource install and the restart. */
export const RESTART_DELAY_MS = 1500

/** Bytes as megabytes with two decimals. */
export function megabytes(bytes: number): string {
  return (Math.max(0, bytes) / 1024 / 1024).toFixed(2)
}

/** The release notes, one entry a line; none when empty. */
export function noteLines(note: unknown): string[] {
  if (typeof note !== 'string') return []
  return note
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
    .filter((line) => line.trim() !== '')
}

/** An instruction to act on; an empty reply, or one with `error`, means there is no update. */
export function updateOf(reply: unknown): UpdateInstruction | undefined {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined
  const record = reply as UpdateInstruction & { error?: unknown }
  if (
    Object.keys(record).length === 0 ||
    (record.error !== undefined && record.error !== null && record.error !== '')
  )
    return undefined
  return record
}

/** An error as the JSON text the messages show. */
function errorText(error: unknown): string {
  if (isPlatformFailure(error)) return JSON.stringify({ errMsg: error.errMsg })
  if (error instanceof Error) return JSON.stringify({ errMsg: error.message })
  return JSON.stringify(error) ?? String(error)
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export function useAppUpdate() {
  const isOnTop = useHostOnTop()
  /** The update dialog. */
  const show = ref(false)
  const notes = ref<string[]>([])
  const downloading = ref(false)
  const downloaded = ref(false)
  /** Megabytes, two decimals. */
  const total = ref('0.00')
  const written = ref('0.00')
  /** Percent. */
  const progress = ref(0)
  let instruction: UpdateInstruction = {}
  let checking = false
  let installing = false

  /** Downloads and installs the resource package, then restarts; a failure leaves "立即更新" to tap again. */
  async function installResource(): Promise<void> {
    if (installing) return
    installing = true
    try {
      showLoading({ title: UpdateText.updating, mask: true })
      let result
      try {
        result = await downloadFile(String(instruction.wgtUrl ?? ''))
      } catch (error) {
        hideLoading()
        void showModal({ title: UpdateText.downloadFailed, content: errorText(error), showCancel: false })
        return
      }
      hideLoading()
      if (result.statusCode !== 200) {
        showToast({ title: UpdateText.downloadStatus + JSON.stringify(result.statusCode), icon: 'none' })
        return
      }
      try {
        await installPackage(result.tempFilePath)
      } catch (error) {
        showToast({ title: UpdateText.installFailed + errorText(error), icon: 'none' })
        return
      }
      showLoading({ title: UpdateText.restarting, mask: true })
      await wait(RESTART_DELAY_MS)
      restart()
      hideLoading()
    } finally {
      installing = false
    }
  }

  function onProgress(report: DownloadProgress): void {
    downloading.value = true
    total.value = megabytes(report.totalBytesExpectedToWrite)
    written.value = megabytes(report.totalBytesWritten)
    progress.value = report.progress
  }

  /** Downloads the full package with its progress and hands it to the installer; iOS opens the store page. */
  async function installFull(): Promise<void> {
    if (getSystemInfo().platform === 'ios') {
      openAppStore(String(instruction.iosAppid ?? ''))
      return
    }
    if (downloading.value || downloaded.value) return
    downloading.value = true
    progress.value = 0
    // Whichever way it fails, the dialog offers "立即更新" again.
    const retry = (): void => {
      downloading.value = false
      downloaded.value = false
    }
    let result
    try {
      result = await downloadFile(String(instruction.pkgUrl ?? ''), { onProgress })
    } catch (error) {
      retry()
      void showModal({ title: UpdateText.downloadFailed, content: errorText(error), showCancel: false })
      return
    }
    if (result.statusCode !== 200) {
      retry()
      showToast({ title: UpdateText.downloadStatus + JSON.stringify(result.statusCode), icon: 'none' })
      return
    }
    downloading.value = false
    downloaded.value = true
    try {
      await installPackage(result.tempFilePath)
    } catch (error) {
      retry()
      showToast({ title: UpdateText.installFailed + errorText(error), icon: 'none' })
    }
  }

  /** "立即更新". */
  function start(): Promise<void> {
    return Number(instruction.type) === 1 ? installResource() : installFull()
  }

  /**
   * One check; `manual` (the about page's "检查更新") makes an answer without update visible.
   * A check while one runs, or while the dialog is up, does nothing.
   */
  async function init(manual?: unknown): Promise<void> {
    if (checking || show.value || installing) return
    checking = true
    try {
      if (!(await isOnTop())) return
      const { version, name } = await getAppInfo()
      let reply: unknown
      try {
        reply = await getVersion({ version, name })
      } catch (error) {
        // The channel has shown it.
        if (!isServiceError(error)) console.error('[app-update] the check failed', error)
        return
      }
      const next = updateOf(reply)
      if (!next) {
        if (manual) showToast({ title: UpdateText.latest, icon: 'none' })
        return
      }
      instruction = next
      notes.value = noteLines(next.updateNote)
      const type = Number(next.type)
      if (type === 1) {
        if (notes.value.length > 0) show.value = true
        else await installResource()
      } else if (type === 2) {
        show.value = true
      }
    } finally {
      checking = false
    }
  }

  return { show, notes, downloading, downloaded, total, written, progress, init, start }
}
