// Growth tasks: a screen opened from a task reports the step done after the user's action succeeded.
import { buildUrl } from '@/platform/pages'
import { completeGrowthTask } from '@/service/api/task'
import type { GrowthTask } from '@/service/types/task'

/**
 * Reports the task done without waiting and without a word on failure: the report never decides
 * the outcome of what the user did.
 */
export function reportTaskDone(taskId: string | number | undefined | null): void {
  if (taskId === undefined || taskId === null || taskId === '') return
  void completeGrowthTask({ growth_task_job_id: taskId }).catch(() => undefined)
}

/** The detail of a task: `taskId` is the task's own id there. */
export const TASK_DETAIL_ROUTE = 'user-pages/task-info/task-info'

export const taskDetailUrl = (task: Pick<GrowthTask, 'growth_task_id'>): string =>
  buildUrl(TASK_DETAIL_ROUTE, { taskId: task.growth_task_id })
