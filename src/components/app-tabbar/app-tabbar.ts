// Which items the workbench's bottom bar shows.
import type { ClientKind, TabBarItem } from '@/service/types/user'

/** The store view's items in the store view, the brand view's otherwise; only those permitted, in order. */
export function tabbarItems(
  client: ClientKind | undefined,
  storeTabbar: readonly TabBarItem[],
  brandTabbar: readonly TabBarItem[],
): TabBarItem[] {
  const items = client === 5 || client === undefined ? storeTabbar : brandTabbar
  return items.filter((item) => item.permission === true).map((item) => ({ ...item }))
}
