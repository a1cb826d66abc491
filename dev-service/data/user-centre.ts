import type { StoreWallet } from '../../src/service/types/center'
import type { AccessPort } from '../../src/service/types/store'

type WalletFigures = Pick<StoreWallet, 'today_cash_flow' | 'month_cash_flow' | 'cumulative_gain' | 'balance'>

/** The store wallets; a store without one answers zeros. */
export const storeWallets: Readonly<Record<string, WalletFigures>> = {
  S1001: {
    today_cash_flow: '3280.00',
    month_cash_flow: '86450.50',
    cumulative_gain: '412300.00',
    balance: '15820.35',
  },
  S1002: {
    today_cash_flow: '0.00',
    month_cash_flow: '12760.00',
    cumulative_gain: '98020.00',
    balance: '4310.00',
  },
  S2001: {
    today_cash_flow: '560.80',
    month_cash_flow: '23015.20',
    cumulative_gain: '150000.00',
    balance: '8800.00',
  },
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
