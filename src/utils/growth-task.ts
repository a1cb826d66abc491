// Growth tasks: a screen opened from a task reports the step done after the user's action succeeded.
import { removeStorage } from '@/platform/storage'
import { completeGrowthTask } from '@/service/api/task'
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
