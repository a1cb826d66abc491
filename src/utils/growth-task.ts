// Growth tasks: a screen opened from a task reports the step done after the user's action succeeded.
import { buildUrl } from '@/platform/pages'
import { removeStorage } from '@/platform/storage'
import { completeGrowthTask } from '@/service/api/task'
import type { GrowthTask } from '@/service/types/task'
import { StorageKeys } from '@/state/keys'

export interface TaskReportOptions {
  /** Once reported, forget the stored `taskInfo` (the class form and the booking screen do). */
  clearTaskInfo?: boolean
}

/**
 * Reports the task done without waiting and without a word on failure: the report never decides
 * the outcome of what the user did.
 */
export function reportTaskDone(
  taskId: string | number | undefined | null,
  { clearTaskInfo = false }: TaskReportOptions = {},
): void {
  if (taskId === undefined || taskId === null || taskId === '') return
  void completeGrowthTask({ growth_task_job_id: taskId }).then(
    () => {
      if (clearTaskInfo) removeStorage(StorageKeys.taskInfo)
    },
    () => undefined,
  )
}

/** The detail of a task: `taskId` is the task's own id there. */
export const TASK_DETAIL_ROUTE = 'user-pages/task-info/task-info'

export const taskDetailUrl = (task: Pick<GrowthTask, 'growth_task_id'>): string =>
  buildUrl(TASK_DETAIL_ROUTE, { taskId: task.growth_task_id })
