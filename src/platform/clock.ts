// The one clock of the app: time-dependent logic reads it here, so tests can set the date.
export function now(): number {
  return Date.now()
}

export function nowSeconds(): number {
  return Math.round(now() / 1000)
}

export function today(): Date {
  return new Date(now())
}
