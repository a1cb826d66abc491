/** One option of a picker or filter: the label shown and the code sent. */
export interface EnumOption {
  name: string
  value: number | string
}

/** The enumerations the app asks "/yoga/Ajax/enumList" for. */
export type EnumName =
  | 'course_type'
  | 'card_type'
  | 'card_nature'
  | 'card_status'
  | 'card_equity'
  | 'limit_condition'
  | 'pay_type'
  | 'purchase_type'
  | 'channel'
  | 'requirement'
  | 'follow_status'
  | 'appoint_status'
  | 'schedule_status'
  | 'appoint_rules_type'
  | 'allow_cancel'
  | 'allow_queue'
  | 'course_difficulty'
  | 'course_label'
  | 'func_type'
  | 'job'
  | 'level'
  | 'teacher_tags'
  | 'feedback_type'

/** One list of options per requested name, in the service's order. */
export type EnumLists = { [K in EnumName]?: EnumOption[] }
