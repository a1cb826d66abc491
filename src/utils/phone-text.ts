// A phone number as a screen shows it beside its area code.

/** The area code and a blank before the number, unless the code is "+86" or missing. */
export function phoneWithArea(areaCode: unknown, mobile: unknown): string {
  const area = areaCode === undefined || areaCode === null ? '' : String(areaCode).trim()
  const number = mobile === undefined || mobile === null ? '' : String(mobile)
  return area && area !== '+86' ? `${area} ${number}` : number
}
