// The text colour that reads on a given background colour.

/** The answer of `hexToRgb` for a text that is no hexadecimal colour. */
export interface InvalidColour {
  rgb: '无效'
}

/** "#000" or "#fff": the text colour that contrasts with the background colour ("#abc" or "#aabbcc"). */
export function hexToRgb(colour: string): '#000' | '#fff' | InvalidColour {
  const text = String(colour ?? '').toLowerCase()
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)
  if (!m?.[1]) return { rgb: '无效' }
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number]
  return 0.299 * r + 0.587 * g + 0.114 * b >= 194 ? '#000' : '#fff'
}
