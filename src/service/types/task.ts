import type { Id, ValueOf } from './field'

/** `type` of a growth task; each but the reading tasks 6 and 7 opens its own target screen. */
export const GrowthTaskType = {
  STORE_PROFILE: 1,
  STAFF: 2,
  CLASSROOM: 3,
  COURSE: 4,
  CARD_TYPE: 5,
  READING: 6,
  READING_MORE: 7,
  SCHEDULE_CLASS: 8,
  SIGN_IN_BOOKING: 9,
  VISITOR: 10,
  MEMBER: 11,
  MEMBER_WALLET: 12,
  CARD_SALE: 13,
  PERFORMANCE_REPORT: 14,
  CONSUMPTION_REPORT: 15,
} as const
export type GrowthTaskType = ValueOf<typeof GrowthTaskType>

/** `is_completed` of a growth task; any value but 1 counts as open. */
export const GrowthTaskStatus = { DONE: 1, OPEN: 2 } as const
export type GrowthTaskStatus = ValueOf<typeof GrowthTaskStatus>
export const GrowthTaskStatusLabels = { 1: '已完成', 2: '未完成' } as const satisfies Record<
  GrowthTaskStatus,
  string
>

/** One onboarding task of the staff member. */
export interface GrowthTask {
  growth_task_id: Id
  /** This staff member's step of the task: the `taskId` of the target screen, reported when done. */
  growth_task_job_id: Id
  type: GrowthTaskType
  title: string
  intro: string
  /** Rich text; detail reply only. */
  content?: string
  /** `GrowthTaskStatus`: 1 done; any other value open. */
  is_completed: number
}
