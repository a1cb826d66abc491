// The contract of an order: its picture, and the download of a signed contract, which acts only for
// a completed order.
import { ref, shallowRef } from 'vue'
import type { PageQuery } from '@/platform/pages'
import { previewPictures } from '@/platform/pictures'
import { getOrderDetail } from '@/service/api/order'
import { ContractStatus, OrderStatus, type OrderContract, type OrderDetail } from '@/service/types/order'
import { useContractDownload } from '@/utils/contract-download'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** "下载合同" shows for a signed contract. */
export const offersDownload = (contract: Pick<OrderContract, 'contract_status'> | undefined): boolean =>
  Number(contract?.contract_status) === ContractStatus.SIGNED

/** The download acts only when the order is completed. */
export const downloadActs = (order: Pick<OrderDetail, 'order_status'> | undefined): boolean =>
  Number(order?.order_status) === OrderStatus.COMPLETED

export function useOrderContract() {
  const loading = ref(true)
  const order = shallowRef<OrderDetail>()
  const contract = shallowRef<OrderContract>()
  const { download } = useContractDownload()

  async function load(orderId: string): Promise<void> {
    loading.value = true
    try {
      const reply: unknown = await getOrderDetail({ order_id: orderId })
      if (isRecord(reply)) {
        if (isRecord(reply.order_detail)) order.value = reply.order_detail as unknown as OrderDetail
        if (isRecord(reply.order_contract)) contract.value = reply.order_contract as unknown as OrderContract
      }
    } catch {
      // The channel has shown the failure: no picture, no button.
    } finally {
      loading.value = false
    }
  }

  function start(query: PageQuery): void {
    void load(String(query.order_id ?? '').trim())
  }

  function preview(): void {
    const url = contract.value?.contract_img_url
    if (url) void previewPictures([url]).catch(() => undefined)
  }

  function tapDownload(): void {
    if (downloadActs(order.value)) void download(contract.value?.contact_pdf_url)
  }

  return { loading, order, contract, start, preview, tapDownload }
}
