// Hands the checked mobile, code and reset token from the mobile check to the password screen in
// memory, so that none of them travels in an address (the page stack shows a page's query in the
// address bar and its history).
export interface ResetGrant {
  mobile: string
  code: string
  rest_token: string
}

let pending: ResetGrant | undefined

/** Keeps the grant for the password screen; a newer one replaces it. */
export function handOverReset(grant: ResetGrant): void {
  pending = { ...grant }
}

/** The grant, once: it is forgotten as it is taken. Undefined when none is whole. */
export function takeReset(): ResetGrant | undefined {
  const kept = pending
  pending = undefined
  return kept && kept.mobile && kept.code && kept.rest_token ? kept : undefined
}
