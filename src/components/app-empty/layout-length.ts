// Lengths as the screens write them: 750 rpx span the screen's width.
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** A CSS length list ("80rpx 0", "60rpx 0 0 0", "1rem") with every rpx length in vw. */
export function layoutLength(text: string): string {
  return text.trim().replace(RPX, (_, n: string) => `${Number((Number(n) / 7.5).toFixed(4))}vw`)
}
