// The ribbon's geometry: 77 high, 100 wide for a text of more than 2 characters and 77 otherwise,
// in 1/750 of the screen width.
export const RIBBON_HEIGHT = 77
export const RIBBON_WIDE = 100

/** A length in 1/750 of the screen width, as CSS. */
export const unit = (n: number): string => `${Number((n / 7.5).toFixed(4))}vw`

export interface RibbonProps {
  text: string
  bgColor: string
  textColor: string
  fontSize: number
}

export function ribbonStyle(props: RibbonProps): {
  box: Record<string, string>
  text: Record<string, string>
} {
  const width = [...props.text].length > 2 ? RIBBON_WIDE : RIBBON_HEIGHT
  return {
    box: { width: unit(width), height: unit(RIBBON_HEIGHT), background: props.bgColor },
    text: { color: props.textColor, fontSize: unit(props.fontSize) },
  }
}
