import type { AccessPort } from '../../src/service/types/store'

/** The booking and sign-in codes of a store, as picture names under /oss/. */
export function accessPortOf(storeCode: string, origin: string): AccessPort {
  const code = storeCode.toLowerCase()
  return {
    appoint_mini_program_qrcode_uri: `${origin}/oss/qrcode-sign-${code}.png`,
    course_appoint_min_program_qrcode_uri: `${origin}/oss/qrcode-booking-${code}.png`,
    h5_course_appoint_uri: `${origin}/h5/appoint/${code}`,
  }
}
