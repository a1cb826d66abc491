// The booking rules screen's rules: the four shown rules and the hidden activation node, taken from
// the store's configuration where it holds a value, and saved only once that configuration loaded.
import { computed, reactive, ref } from 'vue'
import { formCheck, useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { getStoreConfig, saveBookingRules } from '@/service/api/schedule'
import { Flag } from '@/service/types/field'
import type { BookingRulesConfig } from '@/service/types/schedule'

export { BACK_DELAY_MS } from '@/composables/useSubmit'

/** The store configuration that holds the booking rules. */
export const BOOKING_RULES_CONFIG = 'appoint_course_rule'

export const ScheduleConfigText = {
  choose: '请选择配置',
  invalid: '请完善表单信息后提交',
  saved: '保存成功',
  loadFailed: '约课配置加载失败',
  on: '开启',
  off: '关闭',
  /** Shown in red within the note of the automatic cancel while it is off. */
  cancelOffWarning: ', 关闭课程自动取消后，如会员约课，系统会自动签到，请确定是否要关闭自动签到',
} as const

export type RuleField = 'auto_sign' | 'auto_cancel' | 'prohibit_not_member' | 'show_course_rank'

export interface RuleRow {
  field: RuleField
  label: string
  /** The note under the choice; the automatic cancel's warning goes before `noteEnd`. */
  note: string
  noteEnd: string
}

/** The shown rules, in order. */
export const RULE_ROWS: readonly RuleRow[] = [
  {
    field: 'auto_sign',
    label: '系统自动签到扣卡：',
    note: '（说明：开启后，课程结束后会自动为预约的客户完成签到扣卡）',
    noteEnd: '',
  },
  {
    field: 'auto_cancel',
    label: '系统自动取消课程：',
    note: '（说明：开启后，未满最低人数的课程会在预约截止时自动取消',
    noteEnd: '）',
  },
  {
    field: 'prohibit_not_member',
    label: '禁止非会员查看课表：',
    note: '（说明:开启后，未登录与游客将看不到小程序的约课页面，仅会员可见课表）',
    noteEnd: '',
  },
  {
    field: 'show_course_rank',
    label: '小程序会员上课排行榜：',
    note: '（说明:开启后，会员将在小程序看到在本品牌下的上课排行榜）',
    noteEnd: '',
  },
]

/** The form: numbers, so that a value the service holds beyond 1 and 2 shows as no choice. */
export type RulesForm = Record<keyof BookingRulesConfig, number>

export const RULES_FIELDS = [
  'auto_sign',
  'auto_cancel',
  'prohibit_not_member',
  'show_course_rank',
  'card_active_node',
] as const satisfies readonly (keyof RulesForm)[]

/** What the form shows before the store's rules arrive, and keeps for a rule never saved. */
export const INITIAL_RULES: Readonly<RulesForm> = {
  auto_sign: Flag.NO,
  auto_cancel: Flag.YES,
  prohibit_not_member: Flag.NO,
  show_course_rank: Flag.YES,
  card_active_node: 1,
}

/**
 * The form after the reply: each field takes the reply's value where it is a number other than 0,
 * and keeps its own where the value is missing, 0, empty or unreadable.
 */
export function mergeRules(form: Readonly<RulesForm>, reply: unknown): RulesForm {
  const next = { ...form }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return next
  const values = reply as Record<string, unknown>
  for (const field of RULES_FIELDS) {
    const value = values[field]
    if (value === undefined || value === null || value === '') continue
    const n = Number(value)
    if (Number.isFinite(n) && n !== 0) next[field] = n
  }
  return next
}

/** A rule's message when it holds no choice; the hidden node only needs a value. */
export function ruleError(field: keyof RulesForm, value: number): string | undefined {
  if (field === 'card_active_node') return value ? undefined : ScheduleConfigText.choose
  return value === Flag.YES || value === Flag.NO ? undefined : ScheduleConfigText.choose
}

export const isRulesValid = (form: Readonly<RulesForm>): boolean =>
  RULES_FIELDS.every((field) => !ruleError(field, form[field]))

export function rulesPayload(form: Readonly<RulesForm>): BookingRulesConfig {
  return {
    auto_sign: form.auto_sign as Flag,
    auto_cancel: form.auto_cancel as Flag,
    prohibit_not_member: form.prohibit_not_member as Flag,
    show_course_rank: form.show_course_rank as Flag,
    card_active_node: form.card_active_node,
  }
}

export type LoadState = 'loading' | 'loaded' | 'failed'

export interface ScheduleConfigOptions {
  /** Runs the form control's validation (showing the field messages); resolves false when one fails. */
  validate?: () => Promise<boolean>
}

/**
 * The screen. The rules load when it opens; "保存" is offered only once they have loaded, and a
 * failed load offers a retry instead, so that the initial values are never written over the
 * store's rules. "保存" stays busy from the tap until the screen has gone back (or the post failed).
 */
export function useScheduleConfig(options: ScheduleConfigOptions = {}) {
  const form = reactive<RulesForm>({ ...INITIAL_RULES })
  const loadState = ref<LoadState>('loading')
  const submitter = useSubmit()
  const showsCancelWarning = computed(() => form.auto_cancel === Flag.NO)
  let latest = 0

  const rules = Object.fromEntries(
    RULE_ROWS.map(({ field }) => [
      field,
      [{ trigger: 'onChange' as const, validator: () => ruleError(field, form[field]) ?? true }],
    ]),
  ) as Record<RuleField, Array<{ trigger: 'onChange'; validator: () => string | true }>>

  async function load(): Promise<boolean> {
    const ticket = ++latest
    loadState.value = 'loading'
    let reply: unknown
    try {
      reply = await getStoreConfig({ config_name: BOOKING_RULES_CONFIG })
    } catch {
      // The channel showed why; the screen offers a retry.
      if (ticket === latest) loadState.value = 'failed'
      return false
    }
    if (ticket !== latest) return false
    Object.assign(form, mergeRules(form, reply))
    loadState.value = 'loaded'
    return true
  }

  async function save(): Promise<SubmitOutcome | 'not-loaded'> {
    if (loadState.value !== 'loaded') return 'not-loaded'
    return submitter.submit({
      check: formCheck(options.validate, () => isRulesValid(form), ScheduleConfigText.invalid),
      send: () => saveBookingRules(rulesPayload(form)),
      success: ScheduleConfigText.saved,
    })
  }

  return {
    form,
    rules,
    loadState,
    busy: submitter.busy,
    showsCancelWarning,
    load,
    save,
  }
}
