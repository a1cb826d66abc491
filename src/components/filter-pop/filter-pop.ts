// The rows of a list filter, as a screen describes them to `filter-pop`.

/** One option of a chip row: its label is always `name`; its value sits in the row's `valueName` field. */
export interface FilterOption {
  name: string
  [field: string]: unknown
}

/** A chip value: a code, its text, or "" for no filter. */
export type FilterValue = string | number

/** One row of the filter form: a line of chips, or (`isClick`) a tap row the screen answers. */
export interface FilterGroup {
  /** Row title, such as "状态筛选". */
  name: string
  /** Chip row: the request field of the row's choice. Tap row: the text shown (the chosen range). */
  value: string
  items?: FilterOption[]
  /** The option field that holds the value; "value" when not given. */
  valueName?: string
  /** Given as "name" by the screens whose options are staff or teacher records. */
  labelName?: string
  /** The row's first value; "" when not given. */
  defaultValue?: FilterValue
  /** The chips lie on one line that scrolls sideways. */
  scroll?: boolean
  isClick?: boolean
  /** Identifies a tap row in the form's events. */
  id?: string
  /** Icon before a tap row's text. */
  icon?: string
  /** Placeholder of a tap row while `value` is empty. */
  tips?: string
  /** A tap row with a value shows a clear mark. */
  showDelete?: boolean
  /** Not drawn; the row still keeps and returns its value. */
  hidden?: boolean
}

/** The chip rows' values by request field. */
export type FilterValues = Record<string, FilterValue>

/** What a screen reaches through the form's ref. */
export interface FilterPopExposed {
  /** The working values by field; they become the committed values. */
  getData(): FilterValues
  /** Every working value to "" (hidden rows too); commits nothing. */
  restForm(): void
  /** The last committed values back as the working values. */
  cancelFilter(): void
}

export function optionValue(row: FilterGroup, option: FilterOption): FilterValue {
  const value = option[row.valueName || 'value']
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** Values compare as text: "1" equals 1. */
export function sameValue(a: FilterValue | undefined, b: FilterValue | undefined): boolean {
  return String(a ?? '') === String(b ?? '')
}
