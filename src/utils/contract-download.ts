// Downloading a signed contract's PDF and opening it in the system viewer, for the contract list
// and the contract view.
import { ref } from 'vue'
import { openDocument } from '@/platform/document'
import { downloadFile } from '@/platform/download'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'

export const ContractDownloadText = {
  noPdf: '合同PDF不存在，无法下载',
  loading: '下载中',
} as const

/**
 * The download of a contract: without an address "合同PDF不存在，无法下载"; otherwise "下载中" while it
 * downloads, then the viewer when the reply's status is 200, and nothing else in any other case. A
 * second tap while one runs does nothing.
 */
export function useContractDownload() {
  const downloading = ref(false)

  async function download(url: string | null | undefined): Promise<void> {
    const address = typeof url === 'string' ? url.trim() : ''
    if (!address) {
      showToast(ContractDownloadText.noPdf)
      return
    }
    if (downloading.value) return
    downloading.value = true
    showLoading({ title: ContractDownloadText.loading, mask: true })
    try {
      const result = await downloadFile(address)
      hideLoading()
      if (result.statusCode === 200)
        await openDocument(result.tempFilePath, { showMenu: true }).catch((error: unknown) =>
          console.warn('[contract] the viewer did not open', error),
        )
    } catch (error) {
      hideLoading()
      console.warn('[contract] the download failed', error)
    } finally {
      downloading.value = false
    }
  }

  return { downloading, download }
}
