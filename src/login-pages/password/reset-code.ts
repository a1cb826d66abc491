// Hands the checked SMS code from the code screen to the password screen in memory, so that it never
// travels in an address (the page stack shows a page's query in the address bar and its history).
let pending: { mobile: string; code: string } | undefined

/** Keeps the checked code of `mobile` for the password screen; a newer one replaces it. */
export function handOverResetCode(mobile: string, code: string): void {
  pending = { mobile, code }
}

/** The code kept for `mobile`, once: it is forgotten as it is taken, and a code for another number is dropped. */
export function takeResetCode(mobile: string): string | undefined {
  const kept = pending
  pending = undefined
  return kept && kept.mobile === mobile ? kept.code : undefined
}
