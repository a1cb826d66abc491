// The growth task detail's rules: the task loaded on every show, reading tasks reported done each
// time, and the one pure map from a task to the screen its button opens.
import { computed, ref, shallowRef } from 'vue'
import { buildUrl, navigateTo, redirectTo, type PageQuery } from '@/platform/pages'
import { getGrowthTaskDetail } from '@/service/api/task'
import type { Id } from '@/service/types/field'
import { GrowthTaskType, type GrowthTask } from '@/service/types/task'
import { reportTaskDone } from '@/utils/growth-task'
import { sanitizeHtml } from '@/utils/sanitize'
import { isDone } from '../user-task/user-task'

export const DEFAULT_TITLE = '任务详情'

/** Reading tasks: reported done by the detail itself, no button. */
export const READING_TYPES: readonly number[] = [GrowthTaskType.READING, GrowthTaskType.READING_MORE]

export const isReading = (task: Pick<GrowthTask, 'type'>): boolean =>
  READING_TYPES.includes(Number(task.type))

export interface TaskTarget {
  /** The workbench replaces the detail; every other target opens on top of it. */
  move: 'navigate' | 'redirect'
  url: string
}

type Query = Record<string, Id>

interface TargetRule {
  route: string
  move?: TaskTarget['move']
  fixed?: (storeCode: string) => Query
  /** `taskType` goes with `taskId` (only while the task is not done). */
  withType?: boolean
}

const TARGETS: Readonly<Partial<Record<number, TargetRule>>> = {
  [GrowthTaskType.STORE_PROFILE]: {
    route: 'store-pages/store-info/store-info',
    fixed: (storeCode) => ({ store_code: storeCode }),
  },
  [GrowthTaskType.STAFF]: { route: 'store-pages/staff-list/staff-list' },
  [GrowthTaskType.CLASSROOM]: { route: 'store-pages/class-list/class-list' },
  [GrowthTaskType.COURSE]: { route: 'store-pages/course-list/course-list' },
  [GrowthTaskType.CARD_TYPE]: { route: 'store-pages/cardType-list/cardType-list' },
  [GrowthTaskType.SCHEDULE_CLASS]: {
    route: 'pages/home/home',
    move: 'redirect',
    fixed: () => ({ currentTab: 2 }),
    withType: true,
  },
  [GrowthTaskType.SIGN_IN_BOOKING]: {
    route: 'pages/home/home',
    move: 'redirect',
    fixed: () => ({ currentTab: 2 }),
    withType: true,
  },
  [GrowthTaskType.VISITOR]: {
    route: 'custom-pages/custom-list/custom-list',
    fixed: () => ({ type: 2 }),
    withType: true,
  },
  [GrowthTaskType.MEMBER]: {
    route: 'custom-pages/custom-list/custom-list',
    fixed: () => ({ type: 3 }),
    withType: true,
  },
  [GrowthTaskType.MEMBER_WALLET]: {
    route: 'custom-pages/custom-list/custom-list',
    fixed: () => ({ type: 3 }),
    withType: true,
  },
  [GrowthTaskType.CARD_SALE]: { route: 'order-pages/send-card/send-card' },
  [GrowthTaskType.PERFORMANCE_REPORT]: {
    route: 'index-pages/performance-list/performance-list',
    fixed: () => ({ type: 2, listType: 1 }),
  },
  [GrowthTaskType.CONSUMPTION_REPORT]: {
    route: 'index-pages/consumption-list/consumption-list',
    fixed: () => ({ type: 2 }),
  },
}

/**
 * The screen a task's button opens: its fixed keys, and while the task is not done the job id as
 * `taskId` (with `taskType` for the types 8 to 12), so that the target reports it. Reading tasks
 * and unknown types open nothing.
 */
export function taskTarget(
  task: Pick<GrowthTask, 'type' | 'is_completed' | 'growth_task_job_id'>,
  storeCode: string,
): TaskTarget | undefined {
  const rule = TARGETS[Number(task.type)]
  if (!rule) return undefined
  const query: Query = { ...(rule.fixed?.(storeCode) ?? {}) }
  if (!isDone(task)) {
    query.taskId = task.growth_task_job_id
    if (rule.withType) query.taskType = Number(task.type)
  }
  return { move: rule.move ?? 'navigate', url: buildUrl(rule.route, query) }
}

/** The button's text: "去查看" once done, else "去完成"; none for reading tasks or before the load. */
export function buttonText(task: GrowthTask | undefined): string | undefined {
  if (!task || isReading(task)) return undefined
  const state = Number(task.is_completed)
  if (state !== 1 && state !== 2) return undefined
  return state === 1 ? '去查看' : '去完成'
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export interface TaskDetailOptions {
  /** The signed-in user's store, for the store profile target. */
  storeCode: () => string
}

export function useTaskDetail(options: TaskDetailOptions) {
  const taskId = ref('')
  const task = shallowRef<GrowthTask>()
  const firstLoad = ref(true)
  const contentHtml = computed(() => sanitizeHtml(task.value?.content))
  const title = computed(() => task.value?.title || DEFAULT_TITLE)
  const button = computed(() => buttonText(task.value))
  let latest = 0

  function load(query: PageQuery): void {
    taskId.value = (query.taskId ?? '').trim()
  }

  /** Each show: the task again; a reading task is reported done every time. */
  async function show(): Promise<void> {
    if (!taskId.value) {
      firstLoad.value = false
      return
    }
    const ticket = ++latest
    try {
      const reply = await getGrowthTaskDetail({ growth_task_id: taskId.value })
      if (ticket !== latest || !isRecord(reply)) return
      task.value = reply as unknown as GrowthTask
      if (isReading(task.value)) reportTaskDone(task.value.growth_task_job_id)
    } catch {
      // Shown by the channel; the task shown before stays.
    } finally {
      if (ticket === latest) firstLoad.value = false
    }
  }

  function go(): void {
    if (!task.value) return
    const target = taskTarget(task.value, options.storeCode())
    if (!target) return
    void (target.move === 'redirect' ? redirectTo(target.url) : navigateTo(target.url))
  }

  return { taskId, task, firstLoad, contentHtml, title, button, load, show, go }
}
