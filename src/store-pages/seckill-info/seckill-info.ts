// One flash sale: its rows, its operations behind their gates (no "编辑" once ended), the delete,
// its orders and the share poster. A successful load forgets the poster; a poster is made once per
// load, and a tap on "分享海报" while one is being made does nothing. `updateSeckill` reloads it
// while the page is open.
import { computed, ref, shallowRef } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { emitEvent, onUpdateEvent } from '@/platform/events'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { buildUrl, navigateTo, type PageQuery } from '@/platform/pages'
import { previewPictures, requestPhotoPermission, savePictureToAlbum } from '@/platform/pictures'
import { sharePicture } from '@/platform/share'
import { getSeckillDetail, getSeckillShare, removeSeckill } from '@/service/api/seckill'
import { SeckillPhase, type SeckillActivity, type SeckillShare } from '@/service/types/seckill'
import { sanitizeHtml } from '@/utils/sanitize'
import { checkAuth, type ActionCode } from '@/utils/permission'
import { makePoster as drawPosterFile } from './seckill-poster'

export const SeckillInfoText = {
  title: '秒杀详情',
  operations: '秒杀操作',
  operate: '操作',
  question: '是否确定删除此活动?',
  deleted: '删除成功',
  making: '正在生成海报...',
  saved: '保存成功',
  loadFailed: '秒杀活动加载失败',
} as const

export const Routes = {
  edit: 'store-pages/seckill-edit/seckill-edit',
  orders: 'store-pages/seckill-order/seckill-order',
} as const

export type OperationKey = 'edit' | 'delete' | 'orders' | 'poster'

export interface Operation {
  key: OperationKey
  label: string
  icon: string
  action: ActionCode
}

export const OPERATIONS: readonly Operation[] = [
  { key: 'edit', label: '编辑', icon: 'edit', action: 'editActivitySeckill' },
  { key: 'delete', label: '删除', icon: 'delete-o', action: 'removeActivitySeckill' },
  { key: 'orders', label: '抢购记录', icon: 'orders-o', action: 'getAdvanceOrderReceive' },
  { key: 'poster', label: '分享海报', icon: 'share-o', action: 'activitySeckillShare' },
]

/** The tiles an activity offers: no "编辑" once it has ended. */
export const operationsOf = (phase: unknown): Operation[] =>
  OPERATIONS.filter((o) => o.key !== 'edit' || Number(phase) !== SeckillPhase.ENDED)

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The labelled rows of the detail, in their order ("活动图", "秒杀状态" and "活动介绍" are drawn apart). */
export function detailRows(a: Partial<SeckillActivity>): Array<{ label: string; value: string }> {
  return [
    { label: '活动编码：', value: textOf(a.activity_code) },
    { label: '活动名称：', value: textOf(a.activity_name) },
    { label: '开始时间：', value: textOf(a.effective_start_time) },
    { label: '结束时间：', value: textOf(a.effective_end_time) },
    { label: '商品名称：', value: textOf(a.card_name) },
    { label: '商品原价：', value: `${textOf(a.sales_price)}元` },
    { label: '秒杀价格：', value: `${textOf(a.seckill_price)}元` },
    {
      label: '单人限购：',
      value:
        Number(a.restrict_status) === 2
          ? textOf(a.restrict_status_i)
          : `${textOf(a.restrict_receive_number)}张`,
    },
    { label: '是否可用优惠券：', value: Number(a.overlying_coupon) === 2 ? '不可使用' : '可使用' },
    { label: '剩余库存：', value: textOf(a.remaining_stock_num) },
    { label: '浏览人数：', value: textOf(a.views_people_qty) },
    { label: '未支付订单：', value: textOf(a.not_pay_num) },
    { label: '有效订单数：', value: textOf(a.pay_num) },
    { label: '订单金额：', value: `${textOf(a.order_pay_amount)}元` },
    { label: '小程序列表展示：', value: textOf(a.is_show_list_i) },
    { label: '创建时间：', value: textOf(a.created_time) },
    { label: '创建人：', value: textOf(a.created_user_name) },
  ]
}

/** The introduction as safe HTML (its pictures without a text of their own are decoration), or "-" when empty. */
export const commentsHtml = (comments: unknown): string =>
  sanitizeHtml(textOf(comments))
    .replace(/<img(?![^>]*\salt=)/g, '<img alt=""')
    .trim() || '-'

export type LoadState = 'loading' | 'loaded' | 'failed'

export interface SeckillInfoOptions {
  /** Makes the poster file (the detail's own maker by default). */
  makePoster?: typeof drawPosterFile
}

export function useSeckillInfo(options: SeckillInfoOptions = {}) {
  const activityId = ref('')
  const activity = shallowRef<SeckillActivity>()
  const loadState = ref<LoadState>('loading')
  const operationsOpen = ref(false)
  const deleteOpen = ref(false)
  const posterOpen = ref(false)
  const permissionRefused = ref(false)
  const share = shallowRef<SeckillShare>()
  const poster = ref<string>()
  const making = ref(false)
  const deleting = useSubmit()
  let latest = 0

  const rows = computed(() => detailRows(activity.value ?? {}))
  const comments = computed(() => commentsHtml(activity.value?.activity_comments))
  const entries = computed(() => operationsOf(activity.value?.is_effective))

  async function load(): Promise<boolean> {
    const ticket = ++latest
    if (!activity.value) loadState.value = 'loading'
    let reply: SeckillActivity
    try {
      reply = await getSeckillDetail({ activity_id: activityId.value })
    } catch {
      if (ticket === latest && !activity.value) loadState.value = 'failed'
      return false
    }
    if (ticket !== latest) return false
    if (reply === null || typeof reply !== 'object') {
      if (!activity.value) loadState.value = 'failed'
      return false
    }
    activity.value = reply
    // The next "分享海报" draws the activity as it is now.
    poster.value = undefined
    loadState.value = 'loaded'
    return true
  }

  onUpdateEvent('updateSeckill', () => void load())

  function start(query: PageQuery): Promise<boolean> {
    activityId.value = (query.activity_id ?? '').trim()
    return load()
  }

  function retry(): Promise<boolean> {
    loadState.value = 'loading'
    return load()
  }

  function previewPicture(): void {
    const image = activity.value?.activity_image
    if (image) void previewPictures([image])
  }

  function run(key: OperationKey): void {
    const operation = OPERATIONS.find((o) => o.key === key)
    if (!operation || !activity.value) return
    checkAuth({
      name: 'SeckillConfig',
      permissions: operation.action,
      func: () => {
        operationsOpen.value = false
        act(key)
      },
    })
  }

  function act(key: OperationKey): void {
    const a = activity.value
    if (!a) return
    switch (key) {
      case 'edit':
        void navigateTo(buildUrl(Routes.edit, { activity_id: a.id }))
        return
      case 'delete':
        deleteOpen.value = true
        return
      case 'orders':
        void navigateTo(buildUrl(Routes.orders, { activity_id: a.id, title: a.activity_name }))
        return
      case 'poster':
        void makePoster()
    }
  }

  /** "确定" of the delete: the post, "删除成功", busy until back, then `updateSeckill`. */
  async function confirmDelete(): Promise<void> {
    deleteOpen.value = false
    const a = activity.value
    if (!a) return
    const outcome = await deleting.submit({
      send: () => removeSeckill({ activity_id: a.id }),
      success: SeckillInfoText.deleted,
    })
    if (outcome === 'done') emitEvent('updateSeckill')
  }

  /** "分享海报": the remembered poster, or a new one under the loading box. */
  async function makePoster(): Promise<void> {
    if (poster.value) {
      posterOpen.value = true
      return
    }
    const a = activity.value
    if (making.value || !a) return
    making.value = true
    const ticket = latest
    showLoading({ title: SeckillInfoText.making, mask: true })
    try {
      const reply = await getSeckillShare({ activity_id: a.id })
      share.value = reply
      const file = await (options.makePoster ?? drawPosterFile)({
        activity: a,
        card: reply.member_card,
        code: reply.activity_seckill_mini_program_qrcode_uri,
      })
      // A load since the tap shows another state of the activity: this poster is not kept.
      if (ticket === latest) {
        poster.value = file
        posterOpen.value = true
      }
    } catch {
      // The channel has shown a refused share; a failed download or export shows nothing.
    } finally {
      hideLoading()
      making.value = false
    }
  }

  /** "保存海报": the permission, then the album; a refusal or a failure shows the permission dialog. */
  async function savePoster(): Promise<void> {
    posterOpen.value = false
    const file = poster.value
    if (!file) return
    if ((await requestPhotoPermission()) !== 'granted') {
      permissionRefused.value = true
      return
    }
    try {
      await savePictureToAlbum(file)
      showToast({ title: SeckillInfoText.saved, icon: 'none' })
    } catch {
      permissionRefused.value = true
    }
  }

  /** "分享到微信": the poster file to a chat. */
  function sharePoster(): void {
    posterOpen.value = false
    if (poster.value) void sharePicture(poster.value)
  }

  return {
    activityId,
    activity,
    loadState,
    rows,
    comments,
    entries,
    operationsOpen,
    deleteOpen,
    posterOpen,
    permissionRefused,
    share,
    poster,
    making,
    deleteBusy: deleting.busy,
    start,
    load,
    retry,
    previewPicture,
    run,
    confirmDelete,
    makePoster,
    savePoster,
    sharePoster,
  }
}
