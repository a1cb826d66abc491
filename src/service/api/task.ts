// Growth tasks of the staff member.
import type { Id } from '../types/field'
import type { GrowthTask } from '../types/task'
import { post } from './post'

/** May be empty. */
export const getGrowthTasks = post<GrowthTask[]>('/yoga/UserGrowthTask/getList')

/** Reports a task step done: the `taskId` the target screen was opened with. */
export const completeGrowthTask = post<unknown, { growth_task_job_id: Id }>('/yoga/UserGrowthTask/done')
