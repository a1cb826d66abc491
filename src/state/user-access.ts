// The store `user` for code that runs before the store's code has come: the launch work, the
// foreground work and the sign-in's submit ask for it on first use.
import type { UserStore } from './user-registry'

/** The store, loading its code first when needed. */
export async function loadUserStore(): Promise<UserStore> {
  return (await import('./user')).useUserStore()
}
