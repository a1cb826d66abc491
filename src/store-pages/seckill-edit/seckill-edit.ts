// The flash-sale form: a new activity, or a change of the activity of the query key `activity_id`
// within what its phase still allows. A change offers "确定" only once its activity has loaded (a
// failed load never saves a second activity); a save checks every row, posts once and stays busy
// until the screen has gone back, and `updateSeckill` follows once back.
import { computed, reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { useLookupField } from '@/composables/useLookupField'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { now } from '@/platform/clock'
import { emitEvent } from '@/platform/events'
import type { PageQuery } from '@/platform/pages'
import { previewPictures } from '@/platform/pictures'
import { getMemberCardList } from '@/service/api/card'
import { getSeckillDetail, saveSeckill } from '@/service/api/seckill'
import type { MemberCard } from '@/service/types/card'
import type { Id } from '@/service/types/field'
import { SeckillPhase } from '@/service/types/seckill'
import { cleanMoneyInput } from '@/utils/money-field'
import {
  cardLine,
  cleanStock,
  earliestStart,
  isSeckillValid,
  newSeckillForm,
  phaseAllows,
  ROW_TRIGGER,
  rowError,
  SECKILL_ROWS,
  seckillFormFrom,
  seckillPayload,
  settledPerMember,
  type RuleContext,
  type SeckillForm,
  type SeckillRow,
} from './seckill-edit-rules'

export * from './seckill-edit-rules'

export const SeckillEditText = {
  newTitle: '新增秒杀活动',
  editTitle: '修改秒杀活动',
  invalid: '请完善表单信息后提交',
  saved: '保存成功',
  loadFailed: '秒杀活动加载失败',
  uploading: '上传中...',
  pictureTip: '建议上传尺寸比例（5:3），大小小于200K',
  cardPlaceholder: '请输入秒杀商品名称',
  startPlaceholder: '请选择活动开始时间',
  endPlaceholder: '请选择活动结束时间',
  virtualNote: '* 活动开始后，系统设置的虚拟已购数，用于营造多人火热抢购商品的现象',
  comments: '请前往电脑端后台编辑',
} as const

/** Card types on sale, all in one page. */
export const CARD_SEARCH_LIMIT = 999999
/**
 * The wait passed to the card lookup, in milliseconds, so that a run of keystrokes need not search
 * at each one.
 */
export const CARD_SEARCH_DEBOUNCE_MS = 300

/**
 * Only 'loaded' lets a save through; a new activity, which has nothing to load, starts there.
 */
export type LoadState = 'loading' | 'loaded' | 'failed'

/**
 * `validate` runs the screen's own form check before a save; `revalidate` refreshes the named rows
 * after a value was set by code and not by typing.
 */
export interface SeckillEditOptions {
  validate?: () => Promise<boolean>
  revalidate?: (rows: SeckillRow[]) => void
}

/**
 * `start` decides between a new activity and `load`; the handlers then write to `form`, and `save`
 * checks and sends it. `phase` and `stockAtLoad` come from the loaded activity and feed both the
 * locks in `allows` and the row rules, so a load has to set them along with the form.
 */
export function useSeckillEdit(options: SeckillEditOptions = {}) {
  const form = reactive<SeckillForm>(newSeckillForm())
  const id = ref<Id | ''>('')
  const phase = ref<number>(SeckillPhase.NOT_STARTED)
  const stockAtLoad = ref(0)
  const earliest = ref(earliestStart(now()))
  // Not 'loading': for a new activity `load` never runs, and `save` would otherwise answer
  // 'not-loaded' for good.
  const loadState = ref<LoadState>('loaded')
  const startOpen = ref(false)
  const endOpen = ref(false)
  const submitter = useSubmit()
  const pictures = usePictureUpload({
    count: 1,
    sourceType: ['album', 'camera'],
    loadingText: SeckillEditText.uploading,
  })
  /** The card of a loaded activity: chosen until its name is typed over. */
  let loadedCard: { id: Id | ''; name: string } = { id: '', name: '' }
  // Number of the newest load. A reply whose ticket no longer matches belongs to an earlier call
  // and must not overwrite the form.
  let latest = 0

  const card = useLookupField<MemberCard>({
    find: async (text) =>
      (await getMemberCardList({ page: 1, limit: CARD_SEARCH_LIMIT, status: 1, card_name: text }))?.data,
    nameOf: (row) => row.card_name,
    searchEmpty: true,
    debounce: CARD_SEARCH_DEBOUNCE_MS,
  })

  const editing = computed(() => id.value !== '')
  const title = computed(() => (editing.value ? SeckillEditText.editTitle : SeckillEditText.newTitle))
  const allows = computed(() => phaseAllows(phase.value))
  const line = computed(() => (card.picked.value ? cardLine(card.picked.value) : undefined))
  // The end picker starts from the chosen start, or from the earliest start while none is chosen.
  const endEarliest = computed(() => form.effective_start_time || earliest.value)

  // A function, not a stored object, so that each check sees the present time and phase. A start
  // that was far enough ahead when picked can fail at the save a few minutes later.
  const context = (): RuleContext => ({ phase: phase.value, stockAtLoad: stockAtLoad.value, now: now() })
  const rules = {} as Record<SeckillRow, FieldRule[]>
  for (const row of SECKILL_ROWS)
    rules[row] = [{ trigger: ROW_TRIGGER[row], validator: () => rowError(row, form, context()) ?? true }]

  async function load(): Promise<boolean> {
    // Taken before the request: with two loads under way, 1 and 2, a late answer to 1 finds
    // `latest` at 2 and returns false without touching the state.
    const ticket = ++latest
    loadState.value = 'loading'
    let reply: unknown
    try {
      reply = await getSeckillDetail({ activity_id: id.value })
    } catch {
      // Shown by the channel; the screen offers a retry and nothing to save.
      if (ticket === latest) loadState.value = 'failed'
      return false
    }
    if (ticket !== latest) return false
    // A reply that is not an object counts as a failed load; filling from it would give an empty
    // form under an existing id.
    if (reply === null || typeof reply !== 'object') {
      loadState.value = 'failed'
      return false
    }
    const activity = reply as Parameters<typeof seckillFormFrom>[0]
    // Assigned into the same reactive object, which the rules and the screen already hold.
    Object.assign(form, seckillFormFrom(activity))
    // The reply's own id, as it comes.
    if (activity.id !== undefined && activity.id !== null && activity.id !== '') id.value = activity.id
    const cardName = typeof activity.card_name === 'string' ? activity.card_name : ''
    // Remembers id and name together, since the loaded card is known only by these two and is not
    // a picked lookup row; `typeCard` compares against them.
    loadedCard = { id: form.card_id, name: cardName }
    card.clear()
    // Written straight into the text and not through `typeCard`, so showing the loaded name starts
    // no search.
    card.text.value = cardName
    earliest.value = earliestStart(now(), String(activity.effective_start_time ?? ''))
    // A missing or unreadable stock becomes 0, which sets no lower limit for a running activity.
    stockAtLoad.value = Number(activity.stock_num) || 0
    const loadedPhase = Number(activity.is_effective)
    // Only 1 and 3 are taken over; any other value, also a missing one, is treated as not started.
    phase.value = loadedPhase === 1 || loadedPhase === 3 ? loadedPhase : SeckillPhase.NOT_STARTED
    loadState.value = 'loaded'
    return true
  }

  function start(query: PageQuery): Promise<boolean> {
    const key = (query.activity_id ?? '').trim()
    if (!key) return Promise.resolve(true)
    // Set before the load, so that after a failure the form still counts as a change, and calling
    // `load` again retries the same activity.
    id.value = key
    return load()
  }

  /** The card field's text: a name typed over drops the card. */
  function typeCard(text: string): void {
    // The picked row is read right after the input, without waiting for the search. With no row
    // picked, the loaded card holds only while the text equals its name: one more letter empties
    // `card_id`, and deleting that letter brings the id back.
    void card.input(text)
    form.card_id =
      card.picked.value?.card_id ?? (loadedCard.id !== '' && text === loadedCard.name ? loadedCard.id : '')
  }

  function focusCard(): void {
    // The card is fixed once the activity has begun, so focusing the field then starts no search;
    // otherwise the present text is looked up again, even if empty.
    if (!allows.value.card) return
    void card.input(card.text.value)
  }

  function pickCard(row: MemberCard): void {
    card.pick(row)
    // A row without an id gives '', which the card rule reports as not chosen.
    form.card_id = row.card_id ?? ''
    options.revalidate?.(['card_id'])
  }

  function typePrice(text: string): void {
    form.seckill_price = cleanMoneyInput(text)
  }

  function typeStock(text: string): void {
    form.stock_num = cleanStock(text)
  }

  function leavePerMember(): void {
    // Runs on leaving the field and not while typing, so the number can be cleared to type
    // another; left at '' or 0 it becomes 1.
    form.restrict_receive_number = settledPerMember(form.restrict_receive_number)
  }

  function choosePicture(): void {
    // Also refused during a save, so the picture does not change under a request already on its
    // way.
    if (pictures.busy.value || submitter.busy.value) return
    void pictures.choose().then((addresses) => {
      const address = addresses[0]
      // No address, as when nothing was chosen, keeps the present picture.
      if (!address) return
      form.activity_image = address
      options.revalidate?.(['activity_image'])
    })
  }

  function removePicture(): void {
    // The guard repeats the lock of the screen here, so a call at another phase leaves the picture
    // in place.
    if (!allows.value.removePicture) return
    form.activity_image = ''
    options.revalidate?.(['activity_image'])
  }

  function previewPicture(): void {
    if (form.activity_image) void previewPictures([form.activity_image])
  }

  function openStart(): void {
    if (allows.value.startPicker) startOpen.value = true
  }

  function pickStart(value: string): void {
    form.effective_start_time = value
    options.revalidate?.(['effective_start_time'])
  }

  function pickEnd(value: string): void {
    form.effective_end_time = value
    options.revalidate?.(['effective_end_time'])
  }

  async function save(): Promise<SubmitOutcome | 'not-loaded'> {
    // Stops a save while the activity is loading or after its load failed, when `form` may still
    // hold the defaults and would overwrite the activity with them.
    if (loadState.value !== 'loaded') return 'not-loaded'
    const outcome = await submitter.submit({
      check: formCheck(options.validate, () => isSeckillValid(form, context()), SeckillEditText.invalid),
      // The payload is built when `send` runs, from the form as it is then; `id` is '' for a new
      // activity and is left out.
      send: () => saveSeckill(seckillPayload(form, id.value)),
      success: SeckillEditText.saved,
    })
    if (outcome === 'done') emitEvent('updateSeckill')
    return outcome
  }

  return {
    form,
    id,
    phase,
    stockAtLoad,
    earliest,
    endEarliest,
    editing,
    title,
    allows,
    line,
    rules,
    loadState,
    startOpen,
    endOpen,
    card,
    busy: submitter.busy,
    permissionRefused: pictures.permissionRefused,
    load,
    start,
    typeCard,
    focusCard,
    pickCard,
    typePrice,
    typeStock,
    leavePerMember,
    choosePicture,
    removePicture,
    previewPicture,
    openStart,
    pickStart,
    pickEnd,
    save,
    cancel: submitter.cancel,
  }
}

export type SeckillEdit = ReturnType<typeof useSeckillEdit>
