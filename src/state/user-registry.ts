// The store `user` as far as its code has been loaded: the store's module registers itself here when
// it is evaluated, for the calls that cannot wait for it (the channel's sign-out).
import type { useUserStore } from './user'

export type UserStore = ReturnType<typeof useUserStore>

let use: (() => UserStore) | undefined

/** Called once by the store's module. */
export function provideUserStore(useStore: () => UserStore): void {
  use = useStore
}

/** The store, when its code has already been loaded. */
export function loadedUserStore(): UserStore | undefined {
  return use?.()
}
