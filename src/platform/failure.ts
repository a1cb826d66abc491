// The one failure type of the platform layer. Its text keeps the phone's own form,
// "<call>:fail <reason>" (a time-out as "request:fail timeout (1009)"), so callers read it alike
// whichever body, web or native, produced it.

// The fields are set in the constructor only (`declare`): the build then needs no class-field code.
export class PlatformFailure extends Error {
  declare readonly name: 'PlatformFailure'
  /** The phone's failure text, as `message`. */
  declare readonly errMsg: string

  constructor(errMsg: string, options?: { cause?: unknown }) {
    super(errMsg, options)
    this.name = 'PlatformFailure'
    this.errMsg = errMsg
  }
}

/** A platform failure, or any value of its shape (`errMsg` text). */
export function isPlatformFailure(value: unknown): value is { errMsg: string } {
  return (
    typeof value === 'object' && value !== null && typeof (value as { errMsg?: unknown }).errMsg === 'string'
  )
}
