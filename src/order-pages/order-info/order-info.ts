// The order detail's state and actions: the load (the order under the mask, then its paper-contract
// pictures, then the update listener), the pull, the taps on the buyer and the cards, and the
// operations of the footer: staff edit, refund, cancel, delete, contract, paper-contract upload and
// the instalment entry.
import { onUnmounted, ref, shallowRef } from 'vue'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { useSubmit } from '@/composables/useSubmit'
import { addEventListener, emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { buildUrl, currentPageContext, navigateTo, type PageQuery } from '@/platform/pages'
import { previewPictures } from '@/platform/pictures'
import { getRecordPictures, PictureObject, RECORD_PICTURE_UPLOAD } from '@/service/api/image'
import { cancelOrder, getOrderDetail, removeOrder } from '@/service/api/order'
import type { Id } from '@/service/types/field'
import type { OrderCardRecord, OrderDetailReply, OrderPicture } from '@/service/types/order'
import { readStoredClient } from '@/state/keys'
import { callPhone } from '@/utils/dialer'
import { checkAuth } from '@/utils/permission'
import { passesRefundGuard } from '@/utils/refund-guard'
import {
  buyerMenu,
  editUrl,
  OrderInfoText,
  OrderRoutes,
  paperContractFields,
  type OrderOperation,
} from './order-info-rules'

export * from './order-info-rules'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** A reply with every list present; undefined when it holds no order. */
export function readDetail(reply: unknown): OrderDetailReply | undefined {
  if (!isRecord(reply) || !isRecord(reply.order_detail)) return undefined
  return {
    ...(reply as unknown as OrderDetailReply),
    order_payment_installment: listOf(reply.order_payment_installment),
    card_record: listOf(reply.card_record),
    order_convert: listOf(reply.order_convert),
    order_coupon_details: listOf(reply.order_coupon_details),
  }
}

export function useOrderInfo() {
  const page = currentPageContext()
  const orderId = ref('')
  const reply = shallowRef<OrderDetailReply>()
  const loading = ref(false)
  /** The order could not be loaded and none is shown: the screen offers a retry and no operation. */
  const failed = ref(false)
  const pictures = shallowRef<readonly OrderPicture[]>([])
  // Read once, when the screen is made.
  const client = readStoredClient()
  const operationsOpen = ref(false)
  const cancelOpen = ref(false)
  /** Cancel and delete: busy from the tap until the screen has gone back. */
  const closing = useSubmit()

  // ---- the load ----

  // Each load takes a new number; only the latest one's reply is shown.
  let latest = 0

  async function load(withMask: boolean): Promise<void> {
    const ticket = ++latest
    if (withMask) loading.value = true
    try {
      const detail = readDetail(await getOrderDetail({ order_id: orderId.value }))
      if (ticket !== latest) return
      if (detail) {
        reply.value = detail
        failed.value = false
      } else if (!reply.value) failed.value = true
    } catch {
      // The channel has shown the failure; an order already shown stays.
      if (ticket === latest && !reply.value) failed.value = true
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  async function loadPictures(): Promise<void> {
    const orderNo = reply.value?.order_detail.order_no
    if (!orderNo) return
    try {
      const rows = await getRecordPictures({ obj_code: orderNo, obj_type: PictureObject.ORDER, type: 1 })
      pictures.value = listOf<OrderPicture>(rows)
    } catch {
      // The pictures stay as they were.
    }
  }

  let listening = false
  const removers: Array<() => void> = []
  onUnmounted(() => removers.splice(0).forEach((remove) => remove()))

  /** Another screen changed the order: reload it under the mask and tell the lists behind. */
  function listen(): void {
    if (listening) return
    listening = true
    const remove = addEventListener('updateOrderInfo', () => {
      void load(true).then(() => emitEvent('updateOrder'))
    })
    removers.push(remove)
    page?.addCleanup(remove)
  }

  async function open(): Promise<void> {
    await load(true)
    if (reply.value) await loadPictures()
    listen()
  }

  function start(query: PageQuery): void {
    orderId.value = String(query.order_id ?? '').trim()
    void open()
  }

  /** The load-failed retry: as on opening. */
  const retry = (): Promise<void> => open()

  /** A pull reloads the order alone, without the mask. */
  const refresh = (): Promise<void> => load(false)

  // ---- taps ----

  function openBuyer(): void {
    const detail = reply.value
    if (!detail) return
    checkAuth({
      name: buyerMenu(detail.user_type),
      func: () => void navigateTo(buildUrl(OrderRoutes.customer, { user_id: detail.order_detail.user_id })),
    })
  }

  function dial(): void {
    const order = reply.value?.order_detail
    if (order?.mobile) callPhone(String(order.mobile), order.area_code)
  }

  function openCard(card: OrderCardRecord): void {
    checkAuth({
      name: Number(card.card_nature) === 3 ? 'ExperienceCardDetail' : 'CardDetail',
      func: () => void navigateTo(buildUrl(OrderRoutes.card, { card_record_id: card.card_record_id })),
    })
  }

  function previewPicture(url: string): void {
    void previewPictures([url]).catch(() => undefined)
  }

  // ---- the paper contract ----

  const upload = usePictureUpload({
    count: 1,
    sourceType: ['album'],
    path: RECORD_PICTURE_UPLOAD,
    fields: () => paperContractFields(reply.value?.order_detail.order_no ?? ''),
    loadingText: OrderInfoText.uploading,
    showFailures: false,
  })

  /**
   * Asks the permission, lets one picture be chosen and uploads it: code 200 shows "上传成功" and
   * loads the pictures again; another code shows nothing; a failed upload shows "上传失败".
   */
  async function uploadPaper(): Promise<void> {
    if (upload.busy.value) return
    const stored = await upload.choose()
    if (stored.length > 0) {
      showToast(OrderInfoText.uploaded)
      void loadPictures()
    } else if (upload.failures.value.some((failure) => failure.kind !== 'reply')) {
      showToast(OrderInfoText.uploadFailed)
    }
  }

  // ---- cancel and delete ----

  async function confirmCancel(): Promise<void> {
    const id: Id = reply.value?.order_detail.order_id ?? orderId.value
    await closing.submit({
      send: () => cancelOrder({ order_id: id }),
      success: OrderInfoText.cancelled,
      onSuccess: () => {
        emitEvent('updateCardInfo')
        emitEvent('updateOrder')
      },
    })
  }

  async function remove(): Promise<void> {
    const id: Id = reply.value?.order_detail.order_id ?? orderId.value
    const outcome = await closing.submit({
      send: () => removeOrder({ order_id: id }),
      success: OrderInfoText.removed,
    })
    // Once the screen beneath is shown.
    if (outcome === 'done') emitEvent('updateOrder')
  }

  // ---- the operations ----

  function act(key: OrderOperation['key']): void {
    const detail = reply.value
    if (!detail) return
    const order = detail.order_detail
    switch (key) {
      case 'edit':
        void navigateTo(editUrl(order))
        break
      case 'refund':
        if (passesRefundGuard(order))
          void navigateTo(buildUrl(OrderRoutes.refund, { info: JSON.stringify(order) }))
        break
      case 'cancel':
        if (!closing.busy.value) cancelOpen.value = true
        break
      case 'remove':
        void remove()
        break
      case 'contract':
        void navigateTo(buildUrl(OrderRoutes.contract, { order_id: order.order_id }))
        break
      case 'upload':
        void uploadPaper()
        break
      case 'installment':
        showToast(OrderInfoText.notOpen)
        break
    }
  }

  /** A tap on an operation: its gate, then the operation; the pop-up stays open. */
  function runOperation(operation: OrderOperation): void {
    checkAuth({ name: operation.menu, permissions: operation.action, func: () => act(operation.key) })
  }

  return {
    orderId,
    reply,
    loading,
    failed,
    pictures,
    client,
    operationsOpen,
    cancelOpen,
    closing: closing.busy,
    photoRefused: upload.permissionRefused,
    start,
    retry,
    refresh,
    openBuyer,
    dial,
    openCard,
    previewPicture,
    runOperation,
    confirmCancel,
  }
}
