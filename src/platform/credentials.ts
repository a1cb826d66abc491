// Remembered passwords, kept in the platform's credential store and filed under the account name.
// The web build uses the browser's password manager (Credential Management API, PasswordCredential).
// A browser without it remembers no password: passwords never go to plain storage.

interface PasswordCredentialLike {
  readonly id: string
  readonly type: string
  readonly password?: string
}

interface PasswordCredentialConstructor {
  new (data: { id: string; password: string; name?: string }): PasswordCredentialLike
}

interface CredentialsContainerLike {
  get(options: { password: boolean; mediation?: 'silent' | 'optional' | 'required' }): Promise<unknown>
  store(credential: PasswordCredentialLike): Promise<unknown>
  preventSilentAccess?(): Promise<unknown>
}

function credentialApi():
  { container: CredentialsContainerLike; Password: PasswordCredentialConstructor } | undefined {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return undefined
  const Password = (window as unknown as { PasswordCredential?: PasswordCredentialConstructor })
    .PasswordCredential
  const container = (navigator as unknown as { credentials?: CredentialsContainerLike }).credentials
  if (typeof Password !== 'function' || !container) return undefined
  return { container, Password }
}

/** True when this platform can remember a password. */
export function canRememberPassword(): boolean {
  return credentialApi() !== undefined
}

/** Files the password under the account name. Resolves false when nothing could be remembered. */
export async function storePassword(account: string, password: string): Promise<boolean> {
  const api = credentialApi()
  if (!api || !account || !password) return false
  try {
    await api.container.store(new api.Password({ id: account, password, name: account }))
    return true
  } catch {
    return false
  }
}

/**
 * The password remembered for the account, without asking the user (a chooser is never shown).
 * Undefined when there is none, or the one the store hands out belongs to another account.
 */
export async function readPassword(account: string): Promise<string | undefined> {
  const api = credentialApi()
  if (!api || !account) return undefined
  try {
    const found = (await api.container.get({
      password: true,
      mediation: 'silent',
    })) as PasswordCredentialLike | null
    if (!found || found.type !== 'password' || found.id !== account) return undefined
    return typeof found.password === 'string' && found.password ? found.password : undefined
  } catch {
    return undefined
  }
}

/**
 * Forgets the password remembered for the account; resolves once it is gone (or there was none).
 * A browser lets no page delete a saved password: the web build stops the password manager from
 * handing it out silently, which is the only way this app reads it.
 */
export async function removePassword(account: string): Promise<void> {
  const api = credentialApi()
  if (!api || !account) return
  try {
    await api.container.preventSilentAccess?.()
  } catch {
    // Nothing was remembered to forget.
  }
}
