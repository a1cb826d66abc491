// The store wallet's summary: the figures each time the screen is shown and on a pull-down, the
// state of members' self-refunds, and the fixed help on payouts.
import { computed } from 'vue'
import { buildUrl, navigateTo } from '@/platform/pages'
import type { StoreWallet } from '@/service/types/center'
import { settings } from '@/settings'
import { useWalletSummary } from './wallet-summary'

export const ACCOUNT_DETAIL_ROUTE = 'user-pages/account-detail/account-detail'
export const SET_REFUND_ROUTE = 'user-pages/set-refund/set-refund'

/** Tabs of the bills screen the figures open. */
export const BillTabIndex = { INCOME: 0, PENDING: 2 } as const

const shown = (value: unknown): string =>
  typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''

/** A cash flow as shown: "￥" and the amount, 0 when the service gave none. */
export const cashFlowText = (value: unknown): string => `￥${shown(value) || '0'}`

export const refundSwitchText = (wallet: Partial<StoreWallet>): string =>
  Number(wallet.is_refund_switch) === 1 ? '已开启' : '未开启'

export interface HelpEntry {
  question: string
  answer: string
}

/** The six questions on payouts, with the build's names of the chat handle, provider and its app. */
export function walletHelp(names = settings.walletHelp): HelpEntry[] {
  const { serviceChat, payProvider, merchantApp } = names
  return [
    {
      question: '1、如何开通线上支付收款？',
      answer: `请联系客服（${serviceChat}）为门店开通线上支付收款。`,
    },
    {
      question: '2、提现多久到账？',
      answer: '门店收款每日自动提现，T+1到账至绑定的收款账户，具体以实际到账时间为准。',
    },
    {
      question: '3、在哪里查看收款记录？',
      answer: `可在收款银行卡的账单中查看，或在“${merchantApp}”的“我的”中查看自动提现记录。`,
    },
    {
      question: '4、是否需要在APP内手动提现？',
      answer: '不需要。支付安全升级后，APP内提现已关闭；升级前留存的余额请联系客服结算。',
    },
    {
      question: '5、资金是否安全？',
      answer: `线上购卡和线下扫码收款由持牌支付机构“${payProvider}”提供服务，资金由其存管，每日T+1结算至银行卡。`,
    },
    {
      question: '6、手续费与微信支付相比如何？',
      answer: '线上线下收款手续费均比微信支付低0.2个百分点：微信支付费率为0.6%，本服务最低0.4%。',
    },
  ]
}

export function useUserWallet() {
  const { wallet, loading, load } = useWalletSummary()

  const openDetail = (tab: number): void => void navigateTo(buildUrl(ACCOUNT_DETAIL_ROUTE, { type: tab }))

  return {
    wallet,
    loading,
    today: computed(() => cashFlowText(wallet.value.today_cash_flow)),
    month: computed(() => cashFlowText(wallet.value.month_cash_flow)),
    gain: computed(() => shown(wallet.value.cumulative_gain)),
    balance: computed(() => shown(wallet.value.balance)),
    refundText: computed(() => refundSwitchText(wallet.value)),
    help: walletHelp(),
    load,
    openIncome: () => openDetail(BillTabIndex.INCOME),
    openPending: () => openDetail(BillTabIndex.PENDING),
    openRefund: () => void navigateTo(buildUrl(SET_REFUND_ROUTE)),
  }
}
