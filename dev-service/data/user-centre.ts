import type { AccessPort } from '../../src/service/types/store'

/** Unread system messages per staff member (user_id); anyone else has none. */
export const unreadCounts: Readonly<Record<number, number>> = {
  1001: 120,
  1002: 99,
  1003: 0,
  1005: 7,
  1007: 1,
  2001: 3,
}

/** The booking and sign-in codes of a store, as picture names under /oss/. */
export function accessPortOf(storeCode: string, origin: string): AccessPort {
  const code = storeCode.toLowerCase()
  return {
    appoint_mini_program_qrcode_uri: `${origin}/oss/qrcode-sign-${code}.png`,
    course_appoint_min_program_qrcode_uri: `${origin}/oss/qrcode-booking-${code}.png`,
    h5_course_appoint_uri: `${origin}/h5/appoint/${code}`,
  }
}
