/** A key of a service record: the service sends numbers, query keys arrive as text. */
export type Id = number | string

/** A code as a filter sends it: a number, its text, comma text of several, or "" for all. */
export type Code = number | string

/** Yuan with at most two decimals, as a number or numeric text. */
export type Money = number | string

/** Two-valued flags of the service: 1 yes, 2 no. */
export const Flag = { YES: 1, NO: 2 } as const
export type Flag = ValueOf<typeof Flag>

export type ValueOf<T> = T[keyof T]

/** Where a store or a brand is: region codes, their names and the street address. */
export interface RegionFields {
  province: string
  city: string
  area: string
  province_name: string
  city_name: string
  area_name: string
  address: string
}
