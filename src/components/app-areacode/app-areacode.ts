/** The phone area codes a customer's number may carry, in picker order. */
export const AREA_CODES = [
  { text: '+86 中国', value: '+86' },
  { text: '+852 中国香港', value: '+852' },
  { text: '+853 中国澳门', value: '+853' },
  { text: '+886 中国台湾', value: '+886' },
] as const

export type AreaCode = (typeof AREA_CODES)[number]['value']
