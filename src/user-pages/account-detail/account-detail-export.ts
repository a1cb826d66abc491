// The export of a tab's bills: the period picker (which keeps the last choice), the export call, the
// download of the document and its opening in the viewer.
import { ref } from 'vue'
import { openDocument } from '@/platform/document'
import { downloadFile } from '@/platform/download'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { exportWalletBills, type BillExport } from '@/service/api/center'
import { BillExportPeriod, BillExportPeriodLabels, type WalletBillType } from '@/service/types/center'
import { firstDayOfMonth, lastDayOfMonth, shiftDay } from '@/utils/date'

export const ExportText = {
  loading: '下载中',
  downloadFailed: '下载失败',
  exportFailed: '导出失败',
  confirm: '导出',
} as const

export const EXPORT_OPTIONS = [
  BillExportPeriod.ALL,
  BillExportPeriod.THIS_MONTH,
  BillExportPeriod.LAST_MONTH,
].map((value) => ({ text: BillExportPeriodLabels[value], value }))

/** The dates an export of the period sends, by the app's clock: none for all bills. */
export function exportRange(period: BillExportPeriod): Pick<BillExport, 'start_time' | 'end_time'> {
  if (period === BillExportPeriod.THIS_MONTH)
    return { start_time: firstDayOfMonth(), end_time: lastDayOfMonth() }
  if (period === BillExportPeriod.LAST_MONTH) {
    const lastMonth = shiftDay(firstDayOfMonth(), -1)
    return { start_time: firstDayOfMonth(lastMonth), end_time: lastMonth }
  }
  return {}
}

export type ExportOutcome = 'busy' | 'opened' | 'export-failed' | 'download-failed'

export function useBillExport(currentType: () => WalletBillType) {
  const pickerOpen = ref(false)
  const period = ref<BillExportPeriod>(BillExportPeriod.ALL)
  let running = false

  async function run(chosen: BillExportPeriod): Promise<ExportOutcome> {
    if (running) return 'busy'
    running = true
    period.value = chosen
    pickerOpen.value = false
    showLoading({ title: ExportText.loading, mask: true })
    try {
      let address = ''
      try {
        const reply = await exportWalletBills({ type: currentType(), ...exportRange(chosen) })
        address = typeof reply?.path_url === 'string' ? reply.path_url : ''
      } catch {
        // The channel showed why; this says what did not happen.
        hideLoading()
        showToast({ title: ExportText.exportFailed, icon: 'none' })
        return 'export-failed'
      }
      try {
        const download = address ? await downloadFile(address) : undefined
        hideLoading()
        if (download?.statusCode === 200) {
          await openDocument(download.tempFilePath, { showMenu: true })
          return 'opened'
        }
      } catch {
        hideLoading()
      }
      showToast({ title: ExportText.downloadFailed, icon: 'none' })
      return 'download-failed'
    } finally {
      running = false
    }
  }

  return {
    pickerOpen,
    period,
    open: () => void (pickerOpen.value = true),
    close: () => void (pickerOpen.value = false),
    run,
  }
}
