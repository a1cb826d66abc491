// The growth task list's rules: the tasks loaded on every show (a transparent mask the first time),
// each line with its type's icon and state, a tap opening the task's detail.
import { ref, shallowRef } from 'vue'
import { ossUrl } from '@/app-globals'
import { navigateTo } from '@/platform/pages'
import { getGrowthTasks } from '@/service/api/task'
import { GrowthTaskStatus, GrowthTaskStatusLabels, type GrowthTask } from '@/service/types/task'
import { taskDetailUrl } from '@/utils/growth-task'

export const EMPTY_TEXT = '暂无数据'

export const isDone = (task: Pick<GrowthTask, 'is_completed'>): boolean =>
  Number(task.is_completed) === GrowthTaskStatus.DONE

/** "已完成" or "未完成". */
export const statusText = (task: Pick<GrowthTask, 'is_completed'>): string =>
  GrowthTaskStatusLabels[isDone(task) ? GrowthTaskStatus.DONE : GrowthTaskStatus.OPEN]

/** The icon of a task type, from the app's pictures. */
export const taskIcon = (task: Pick<GrowthTask, 'type'>): string =>
  ossUrl(`task-icon${String(task.type)}.svg`)

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export function useGrowthTasks() {
  const tasks = shallowRef<GrowthTask[]>([])
  const firstLoad = ref(true)
  const loaded = ref(false)
  let latest = 0

  /** Each show: the tasks again; a failure keeps the previous list. */
  async function load(): Promise<void> {
    const ticket = ++latest
    try {
      const reply = await getGrowthTasks()
      if (ticket !== latest) return
      tasks.value = Array.isArray(reply) ? (reply.filter(isRecord) as unknown as GrowthTask[]) : []
      loaded.value = true
    } catch {
      // Shown by the channel.
    } finally {
      if (ticket === latest) firstLoad.value = false
    }
  }

  function open(task: GrowthTask): void {
    void navigateTo(taskDetailUrl(task))
  }

  return { tasks, firstLoad, loaded, load, open }
}
