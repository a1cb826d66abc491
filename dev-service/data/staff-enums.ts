// The value sets of the staff roster, apart from the roster so that the enumerations can read them
// without the roster's seeds.
import type { EnumOption } from '../../src/service/types/enum'

export const JOB_NAMES: Readonly<Record<number, string>> = {
  1: '老板',
  2: '店长',
  3: '老师',
  4: '销售',
  5: '前台',
  6: '兼职老师',
}
/** Jobs of the teaching group; every other job is of the office group. */
export const TEACHING_JOBS: readonly number[] = [3, 6]
/** Jobs that see the whole store with full numbers. */
export const LEADING_JOBS: readonly number[] = [1, 2]

export const LEVEL_NAMES: Readonly<Record<number, string>> = { 1: '初级老师', 2: '中级老师', 3: '高级老师' }
export const TEACHER_TAGS = ['流瑜伽', '阴瑜伽', '哈他瑜伽', '普拉提', '空中瑜伽', '产后修复'] as const

/** The enumerations of the staff and teacher screens, for "/yoga/Ajax/enumList". */
export const staffEnums: Readonly<Record<string, EnumOption[]>> = {
  job: Object.entries(JOB_NAMES).map(([value, name]) => ({ name, value: Number(value) })),
  level: Object.entries(LEVEL_NAMES).map(([value, name]) => ({ name, value: Number(value) })),
  teacher_tags: TEACHER_TAGS.map((name, i) => ({ name, value: i + 1 })),
  schedule_status: [
    { name: '预约中', value: 1 },
    { name: '已满员', value: 3 },
    { name: '已取消', value: 4 },
    { name: '已结束', value: 5 },
    { name: '上课中', value: 6 },
  ],
}
