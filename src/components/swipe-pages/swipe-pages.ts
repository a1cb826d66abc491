// The swiping pages under a tab row: each page is as tall as the current one's content.

/** The measured content plus 60 px, never below the floor; unmeasured, the height stays. */
export function nextHeight(measured: number | undefined, floor: number, current: number): number {
  if (measured === undefined || !Number.isFinite(measured)) return current
  return Math.max(measured + 60, floor)
}

/** What a screen's list state offers to draw one page: usePaging's refs. */
export interface PageList<Row> {
  rows: { readonly value: readonly Row[] }
  page: { readonly value: number }
  loading: { readonly value: boolean }
  noMore: { readonly value: boolean }
}

export interface SwipePagesExposed<Key extends PropertyKey = string> {
  /** The content height of a tab's page once drawn; undefined before. */
  contentHeight(key: Key): number | undefined
}
