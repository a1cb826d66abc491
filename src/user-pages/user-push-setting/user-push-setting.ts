// Which staff roles receive each kind of system message, and the class reminder's lead time. The
// sections, their scenes and the roles each scene offers are fixed here; the chosen roles come from
// the service and change by taps. Saving sends every scene of the table that the service answered.
import { computed, reactive } from 'vue'
import { useRecordLoad } from '@/composables/useRecordLoad'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import { getSceneConfigs, storeSceneConfigs } from '@/service/api/center'
import {
  ReminderRoleLabels,
  type ReminderRole,
  type SceneConfig,
  type SceneConfigSave,
} from '@/service/types/center'

export const PushSettingText = {
  saved: '保存成功',
  loadFailed: '消息提醒配置加载失败',
  minutesPlaceholder: '分钟数',
  minutesPrefix: '开课前',
  minutesSuffix: '分钟，推送上课提醒',
} as const

/** The class reminder: the one scene with a lead time. */
export const CLASS_REMINDER_SCENE = 21

const BOOKING_ROLES: readonly ReminderRole[] = [9, 2, 4, 1, 5]
const CARD_ROLES: readonly ReminderRole[] = [7, 2, 8, 1]

export interface SceneSpec {
  scene: number
  /** The roles offered, in the order the chips show. */
  roles: readonly ReminderRole[]
}

export interface SectionSpec {
  title: string
  scenes: readonly SceneSpec[]
}

const each = (scenes: number[], roles: readonly ReminderRole[]): SceneSpec[] =>
  scenes.map((scene) => ({ scene, roles }))

/** The sections in order, their scenes in order, and the roles each scene offers. */
export const PUSH_SECTIONS: readonly SectionSpec[] = [
  { title: '一、约课通知', scenes: each([30, 31, 34, 35, 32, 33, 18], BOOKING_ROLES) },
  { title: '二、课程通知', scenes: each([22, 7, 23, 21], BOOKING_ROLES) },
  { title: '三、会员卡通知', scenes: each([4, 6, 3, 2, 1, 40, 15, 10], CARD_ROLES) },
  {
    title: '四、会员通知',
    scenes: [{ scene: 8, roles: [2, 8, 1, 5] }, ...each([9, 16], [7, 2, 8, 1, 5])],
  },
  { title: '五、业绩通知', scenes: each([11], [2, 4, 1, 5, 3, 6]) },
]

export const roleLabel = (role: ReminderRole): string => ReminderRoleLabels[role]

/** One scene's row: what the service holds and the roles chosen on the screen. */
export interface SceneRow {
  scene: number
  title: string
  offered: readonly ReminderRole[]
  /** The loaded roles, then those tapped on, in that order; held roles not offered stay. */
  chosen: number[]
  /** The lead time as the service held it (other scenes), or as typed (the class reminder). */
  advance_time?: string | number
}

/** The chosen roles of a `target_group` text: its numbers in order; none for an empty text. */
export function chosenRoles(targetGroup: unknown): number[] {
  const text =
    typeof targetGroup === 'number' ? String(targetGroup) : typeof targetGroup === 'string' ? targetGroup : ''
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d+$/.test(part))
    .map(Number)
}

const isConfig = (value: unknown): value is SceneConfig =>
  typeof value === 'object' && value !== null && 'scene' in value

/** The rows of each section from the reply; a scene the reply lacks has no row. */
export function sectionRows(reply: readonly unknown[]): SceneRow[][] {
  const configs = reply.filter(isConfig)
  return PUSH_SECTIONS.map((section) =>
    section.scenes.flatMap((spec): SceneRow[] => {
      const config = configs.find((c) => Number(c.scene) === spec.scene)
      if (!config) return []
      const row: SceneRow = {
        scene: spec.scene,
        title: typeof config.scene_name === 'string' ? config.scene_name : '',
        offered: spec.roles,
        chosen: chosenRoles(config.target_group),
      }
      const lead = config.advance_time
      if (spec.scene === CLASS_REMINDER_SCENE)
        row.advance_time = lead === undefined || lead === null ? '' : String(lead)
      else if (lead !== undefined && lead !== null) row.advance_time = lead
      return [row]
    }),
  )
}

/** A chip's tap: a chosen role leaves, another joins at the end. */
export function toggleRole(row: SceneRow, role: ReminderRole): void {
  const at = row.chosen.indexOf(role)
  if (at >= 0) row.chosen.splice(at, 1)
  else row.chosen.push(role)
}

/** What "确定" sends: one element per row, sections and scenes in table order. */
export function configPayload(sections: readonly SceneRow[][]): SceneConfigSave[] {
  return sections.flat().map((row) => {
    const element: SceneConfigSave = { target_group: row.chosen.join(','), scene: row.scene }
    if (row.advance_time !== undefined) element.advance_time = row.advance_time
    return element
  })
}

export function usePushSetting() {
  const sections = reactive<SceneRow[][]>(PUSH_SECTIONS.map(() => []))
  const submitter = useSubmit()
  const record = useRecordLoad(getSceneConfigs, (reply) => {
    if (!Array.isArray(reply)) return false
    sectionRows(reply).forEach((rows, at) => (sections[at] = rows))
    return true
  })
  const loaded = computed(() => record.state.value === 'loaded')
  const titles = PUSH_SECTIONS.map((section) => section.title)

  function save(): Promise<SubmitOutcome> {
    if (!loaded.value) return Promise.resolve('invalid')
    return submitter.submit({
      send: () => storeSceneConfigs({ config: configPayload(sections) }),
      success: PushSettingText.saved,
    })
  }

  return {
    titles,
    sections,
    state: record.state,
    loaded,
    busy: submitter.busy,
    load: record.load,
    toggle: toggleRole,
    save,
    cancel: submitter.cancel,
  }
}
