/** The named palettes of course colours, in the order drawn; no colour is in two palettes. */
export const COLOUR_PALETTES = [
  {
    name: '怦然心动',
    colours: ['#E7BA43', '#A7C541', '#718C6D', '#FCD4D5', '#D8E7BE', '#FDFAE9', '#F3AFC4', '#4F7E36'],
  },
  {
    name: '西西里的美丽传说',
    colours: ['#186289', '#7EDEDA', '#F3EBDE', '#EFCFE7', '#258BD6', '#114678', '#FFC000', '#9AD5E3'],
  },
  {
    name: '秋日奏鸣曲',
    colours: ['#493A33', '#F2E0BC', '#E87234', '#855F4C', '#BD7634', '#E1A9A8', '#1BABAB', '#843A21'],
  },
  {
    name: '戴珍珠耳环的少女',
    colours: ['#8E7E7E', '#ABBCC4', '#FEF4EB', '#F7DADC', '#D6D3C4', '#E5D4B6', '#E1CEC0', '#ACBBD2'],
  },
  {
    name: '满江红',
    colours: ['#791A14', '#C42927', '#F7D4B4', '#FB746E', '#FBC53F', '#FDE8E7', '#31490F', '#234D9F'],
  },
  {
    name: '爱乐之城',
    colours: ['#1F1369', '#4C73BE', '#EED243', '#AA3B30', '#D6D8FE', '#F1F2ED', '#524698', '#979CDC'],
  },
  {
    name: '布达佩斯大饭店',
    colours: ['#E9E9E9', '#F1B4C3', '#C1C1C1', '#FD80A2', '#1D1D1F', '#FADBE0', '#585858', '#B6A7AA'],
  },
  { name: '意式经典', colours: ['#32323A', '#2B78C8', '#99B5C3', '#C1C2C4', '#EED9BE', '#5E0207'] },
  { name: '东南亚风情', colours: ['#59332A', '#FFB911', '#00B3A0', '#FF702D', '#CCBC8B', '#A1E7DC'] },
  { name: '干枯玫瑰', colours: ['#3D2A1E', '#DAA5A6', '#533928', '#E0D7C0', '#9F696A'] },
  { name: '生如夏花', colours: ['#6B6C2A', '#E0C455', '#CDC99A', '#DED2D7', '#F9F3DD'] },
  { name: '青花瓷', colours: ['#78A8D1', '#ADC7DE', '#CBDAE2', '#E6EDF3', '#F8F9F4'] },
] as const

/** A palette colour as the palettes write it ("#" and upper-case digits); any other text as it is. */
export function paletteColour(colour: string): string {
  const upper = colour.trim().toUpperCase()
  return COLOUR_PALETTES.some((p) => (p.colours as readonly string[]).includes(upper)) ? upper : colour
}
