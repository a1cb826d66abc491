// What the coupon screens share: an amount as a plain number ("100.00" shows as 100).

/** An amount without trailing zeros: "100.00" is "100", "299.50" is "299.5"; text that is no number stays. */
export function plainAmount(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^-?\d+(\.\d+)?$/.test(text)) return text
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text.replace(/^(-?)0+(?=\d)/, '$1')
}

/** "消费满100元适用" */
export const thresholdLine = (amount: unknown): string => `消费满${plainAmount(amount)}元适用`
