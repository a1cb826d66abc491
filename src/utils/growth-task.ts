// Growth tasks: a screen opened from a task reports the step done after the user's action succeeded.
import { completeGrowthTask } from '@/service/api/task'

/**
 * Reports the task done without waiting and without a word on failure: the report never decides
 * the outcome of what the user did.
 */
export function reportTaskDone(taskId: string | number | undefined | null): void {
  if (taskId === undefined || taskId === null || taskId === '') return
  void completeGrowthTask({ growth_task_job_id: taskId }).catch(() => undefined)
}
