// The card type form in two steps: the load (the enumerations, then the edited card type; the
// contract-template status beside), the first step's changes, the second step's courses (loaded
// once, re-defaulted only when a new card's kind or course type changed) and the save of the whole
// card type in one call. The form shows only once what it edits has loaded.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { FieldRule } from 'vant'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { emitEvent } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pages'
import { getCardApplyCourses, getMemberCardList, saveCardType } from '@/service/api/card'
import { getContractTemplateStatus } from '@/service/api/order'
import { getEnumList } from '@/service/api/store'
import { CardKind, type CardApplyCourses, type CreditType } from '@/service/types/card'
import { reportTaskDone } from '@/utils/growth-task'
import { storeOfferedTypes } from '../card-type-kit'
import {
  addPeriod,
  CardTypeEditText,
  changeCredit,
  changeKind,
  digitsOnly,
  formOptions,
  fillForm,
  isStepValid,
  newForm,
  removePeriod,
  rowError,
  ruleRowName,
  showsRule,
  toggleRule,
  typePrice,
  typeUnitPrice,
  type CardEquity,
  type CardTypeForm,
  type CheckedRow,
  type FormOptions,
  type RuleField,
  type RuleRow,
} from './cardType-edit-rules'
import {
  applyDefaults,
  buildGroups,
  savePayload,
  type CourseGroup,
  type DefaultsBasis,
} from './cardType-edit-courses'

export * from './cardType-edit-rules'
export * from './cardType-edit-courses'

export type LoadState = 'loading' | 'loaded' | 'failed'
export type CardTypeSaveOutcome = SubmitOutcome | 'not-loaded'

/** When each row is tested besides "下一步" and the save; the periods only then. */
const TRIGGERS: Record<CheckedRow, Array<'onBlur' | 'onChange'>> = {
  card_type: ['onChange'],
  course_type: ['onChange'],
  card_nature: ['onChange'],
  unit_price: ['onBlur'],
  card_name: ['onBlur'],
  limit_times: ['onBlur'],
  price: ['onBlur'],
  limit_month: ['onBlur'],
  rule1: ['onBlur'],
  rule2: ['onBlur'],
  rule7: ['onBlur'],
  rule3: ['onBlur'],
  rule8: ['onBlur'],
  rule5: ['onBlur'],
  rule6: ['onChange'],
  active_node: ['onChange'],
  time_mode: ['onChange'],
  available_days: ['onChange'],
  available_time: [],
}

export interface CardTypeEditOptions {
  /** Runs the first step's rules on the screen (showing their messages); false when one fails. */
  validate?: () => Promise<boolean>
  /** Tests these rows again on the screen (a kind change, rules unticked). */
  revalidate?: (rows: CheckedRow[]) => void
}

/** Which period box the time picker writes. */
export interface TimeTarget {
  at: number
  which: 'start_time' | 'end_time'
}

export function useCardTypeEdit(options: CardTypeEditOptions = {}) {
  const cardId = ref('')
  const taskId = ref('')
  const editing = computed(() => cardId.value !== '')
  const title = computed(() => (editing.value ? CardTypeEditText.editTitle : CardTypeEditText.newTitle))
  const loadState = ref<LoadState>('loading')
  const lists = shallowRef<FormOptions>({ card_type: [], course_type: [], card_nature: [] })
  const form = reactive<CardTypeForm>(newForm(lists.value))
  const contractShown = ref(false)
  const step = ref(0)
  const panelOpen = ref(true)
  const latestOpen = ref(false)
  const timeTarget = ref<TimeTarget | null>(null)
  const submitter = useSubmit()

  /** The rules of the rows as the form control takes them, each reading the model as it stands. */
  const rules = {} as Record<CheckedRow, FieldRule[]>
  for (const row of Object.keys(TRIGGERS) as CheckedRow[])
    rules[row] = [{ trigger: TRIGGERS[row], validator: () => rowError(row, form) ?? true }]

  // ---- the load ----

  let enumsLoaded = false

  async function loadContract(): Promise<void> {
    try {
      const reply = await getContractTemplateStatus()
      contractShown.value = Number(reply?.contract_template_status) !== 2
    } catch {
      // The row stays hidden.
    }
  }

  /** The enumerations (until they have come once), then the edited card type. */
  async function loadRecord(): Promise<boolean> {
    loadState.value = 'loading'
    try {
      if (!enumsLoaded) {
        lists.value = formOptions(await getEnumList({ name: 'card_type,card_nature,course_type' }))
        enumsLoaded = true
      }
      if (!editing.value) {
        Object.assign(form, newForm(lists.value))
      } else {
        const reply = await getMemberCardList({ card_id: cardId.value })
        const row = Array.isArray(reply?.data) ? reply.data[0] : undefined
        if (!row) {
          loadState.value = 'failed'
          return false
        }
        Object.assign(form, fillForm(row, lists.value))
      }
    } catch {
      // The channel has shown why.
      loadState.value = 'failed'
      return false
    }
    loadState.value = 'loaded'
    return true
  }

  function load(query: PageQuery | undefined): Promise<boolean> {
    cardId.value = (query?.card_id ?? '').trim()
    taskId.value = (query?.taskId ?? '').trim()
    void loadContract()
    return loadRecord()
  }

  const retry = (): Promise<boolean> => loadRecord()

  // ---- the first step ----

  function chooseKind(kind: CardKind): void {
    if (changeKind(form, kind)) options.revalidate?.(['limit_times'])
  }

  function chooseCredit(credit: CreditType): void {
    changeCredit(form, credit)
  }

  const typeRule = (field: RuleField, typed: string): void => {
    form[field] = digitsOnly(typed)
  }

  /** A rule ticked or unticked: the rules now unticked are tested again, and so pass. */
  function tickRule(rule: CardEquity, on: boolean): void {
    const dropped = toggleRule(form, rule, on)
    const rows = dropped.filter((r): r is RuleRow => r !== 4 && showsRule(form, r)).map(ruleRowName)
    if (rows.length) options.revalidate?.(rows)
  }

  function pickLatest(date: string): void {
    form.latest_active_time = date
  }

  function openTime(at: number, which: TimeTarget['which']): void {
    timeTarget.value = { at, which }
  }

  function confirmTime(time: string): void {
    const target = timeTarget.value
    const period = target ? form.available_time[target.at] : undefined
    if (target && period) period[target.which] = time
    timeTarget.value = null
  }

  /** "下一步": every check of the rows on the screen; the courses once they pass. */
  async function next(): Promise<boolean> {
    const shown = options.validate ? await options.validate() : true
    if (!shown || !isStepValid(form, panelOpen.value)) {
      showToast({ title: CardTypeEditText.invalid, icon: 'none' })
      return false
    }
    step.value = 1
    enterCourses()
    return true
  }

  function back(): void {
    if (!submitter.busy.value) step.value = 0
  }

  // ---- the second step ----

  const groups = ref<CourseGroup[]>([])
  const coursesState = ref<'idle' | LoadState>('idle')
  let reply: CardApplyCourses | undefined
  let defaultedFor: Pick<DefaultsBasis, 'card_type' | 'course_type'> | undefined
  let courseTurn = 0

  const basis = (): DefaultsBasis => ({
    editing: editing.value,
    card_type: form.card_type,
    course_type: form.course_type,
  })

  /** The groups afresh from the reply, with the defaults of the card as it stands. */
  function rebuild(): void {
    const built = buildGroups(reply, storeOfferedTypes())
    applyDefaults(built, basis())
    groups.value = built
    defaultedFor = { card_type: form.card_type, course_type: form.course_type }
  }

  async function loadCourses(): Promise<void> {
    const turn = ++courseTurn
    coursesState.value = 'loading'
    try {
      const answer = await getCardApplyCourses(editing.value ? { card_id: cardId.value } : {})
      if (turn !== courseTurn) return
      reply = answer
      rebuild()
      coursesState.value = 'loaded'
    } catch {
      if (turn === courseTurn) coursesState.value = 'failed'
    }
  }

  /** Entering the step keeps what was set there, unless a new card's kind or course type changed. */
  function enterCourses(): void {
    if (coursesState.value === 'idle' || coursesState.value === 'failed') {
      void loadCourses()
      return
    }
    if (coursesState.value !== 'loaded') return
    const changed =
      defaultedFor?.card_type !== form.card_type || defaultedFor?.course_type !== form.course_type
    if (!editing.value && changed) rebuild()
    else if (form.card_type === CardKind.PERIOD) applyDefaults(groups.value, { ...basis(), editing: true })
  }

  const retryCourses = (): Promise<void> => loadCourses()

  /** "确定": the first step tested again, then the whole card type in one call. */
  async function save(): Promise<CardTypeSaveOutcome> {
    if (loadState.value !== 'loaded' || coursesState.value !== 'loaded') return 'not-loaded'
    const outcome = await submitter.submit({
      check: formCheck(options.validate, () => isStepValid(form, panelOpen.value), CardTypeEditText.invalid),
      send: () => saveCardType(savePayload(form, groups.value)),
      success: editing.value ? CardTypeEditText.edited : CardTypeEditText.added,
      // Best effort, after the save: the card type is saved whatever the report's fate.
      onSuccess: () => reportTaskDone(taskId.value),
    })
    if (outcome === 'done') emitEvent('updateCardType')
    return outcome
  }

  return {
    cardId,
    taskId,
    editing,
    title,
    loadState,
    lists,
    form,
    rules,
    contractShown,
    step,
    panelOpen,
    latestOpen,
    timeTarget,
    groups,
    coursesState,
    busy: submitter.busy,
    load,
    retry,
    chooseKind,
    chooseCredit,
    typeUnitPrice: (typed: string) => typeUnitPrice(form, typed),
    typePrice: (typed: string) => typePrice(form, typed),
    typeRule,
    tickRule,
    pickLatest,
    addPeriod: () => addPeriod(form),
    removePeriod: (at: number) => removePeriod(form, at),
    openTime,
    confirmTime,
    next,
    back,
    retryCourses,
    save,
    cancel: submitter.cancel,
  }
}

export type CardTypeEdit = ReturnType<typeof useCardTypeEdit>
