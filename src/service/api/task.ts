// Growth tasks of the staff member.
import type { Id } from '../types/field'
import type { GrowthTask } from '../types/task'
import { post } from './post'

/** May be empty. */
export const getGrowthTasks = post<GrowthTask[]>('/yoga/UserGrowthTask/getList')

/** One task with its `content`. */
export const getGrowthTaskDetail = post<GrowthTask | null, { growth_task_id: Id }>(
  '/yoga/UserGrowthTask/getDetail',
)

/**
 * Reports a task step done: the `taskId` the target screen was opened with. Quiet: the report never
 * decides the outcome of the user's action, so its failure is not shown over it.
 */
export const completeGrowthTask = post<unknown, { growth_task_job_id: Id }>(
  '/yoga/UserGrowthTask/done',
  undefined,
  { quiet: true },
)
