// Messages, the user centre, the store wallet and SMS codes.
import type { ListPage, ListQuery } from '../types/common'
import type {
  FaqServiceContact,
  OperationRecord,
  StoreWallet,
  SystemMessage,
  WalletBill,
  WalletBillType,
} from '../types/center'
import type {
  RefundSettings,
  RoleAuthList,
  RoleRow,
  SceneConfig,
  SceneConfigSave,
  WithdrawRecord,
} from '../types/center'
import type { Code, Id } from '../types/field'
import type { SessionUser } from '../types/user'
import { post } from './post'

export const getUnreadMessageCount = post<{ count: number }>('/store_app/SystemMessage/getUnreadCount')

export interface MessageFilter {
  limit: number
  page?: number
  type?: Code
  status?: Code
}

export const getMessageList = post<ListPage<SystemMessage>, MessageFilter>('/store_app/SystemMessage/getList')

/** A fresh sign-in record of the user; callers write it back to `userInfo`. */
export const getUserCenterInfo = post<SessionUser, { user_id: Id }>('/store_app/UserCenter/userInfo')

export interface OperationRecordFilter extends Partial<ListQuery> {
  module?: Code
  search_name?: string
  user_id?: Id
  /** A staff member's user id: the changes made to that member. */
  obj_name?: Id
}

export const getOperationRecords = post<ListPage<OperationRecord>, OperationRecordFilter>(
  '/yoga/systemOperationRecord/getList',
  (fields) => ({ system: 1, ...fields }),
)

export const getStoreWalletDetails = post<StoreWallet>('/store_app/storeWallet/getWalletDetails')

/** The brand owner's number, which receives the wallet's verification codes. */
export const getCompanyBossPhone = post<{ phone: string }>('/store_app/home/getCompanyBossPhone')

export const getStoreWalletBills = post<ListPage<WalletBill>, ListQuery & { type: WalletBillType }>(
  '/store_app/storeWallet/walletBillDetails',
)

export const getFaqServiceContact = post<FaqServiceContact>('/yoga/faqData/getFAQKfData')

/** One code kind serves every use: sign-in, password reset, payout account, mobile change. */
export const sendSmsCode = post<unknown, { mobile: string }>('/api/Login/PhoneGetCode', ({ mobile }) => ({
  mobile,
  login_code: 'login',
}))

// ---- the staff member's own side: profile, deregistration, feedback, log modules, questions, messages ----
import type {
  FaqCategory,
  FaqGroup,
  FeedbackDraft,
  FeedbackRecord,
  MessageDetailReply,
  MessageTypeCount,
  OperationModule,
  OwnProfileSave,
  OwnProfileSaveReply,
} from '../types/center'

export const saveOwnProfile = post<OwnProfileSaveReply | null, OwnProfileSave>('/kesto/AdminUser/AdminEdit')

/** Deletes the signed-in account. */
export const deregisterAccount = post<unknown>('/store_app/UserCenter/logOff')

export const sendFeedback = post<unknown, FeedbackDraft>('/kesto/UserFeedback/create')

/** Rows in `list`, the total in `count`. */
export const getFeedbackList = post<ListPage<FeedbackRecord>, ListQuery>('/kesto/UserFeedback/getList')

export const getOperationModules = post<OperationModule[]>('/yoga/systemOperationRecord/getModuleList')

/** The questions are asked for the store app: `client` 5. */
const FAQ_CLIENT = 5

export const getFaqCategories = post<FaqCategory[]>('/yoga/faqData/getHandleFAQ', () => ({
  client: FAQ_CLIENT,
}))

export const getFaqGroups = post<FaqGroup[], { pid: Id }>('/yoga/faqData/getFAQData', ({ pid }) => ({
  pid,
  client: FAQ_CLIENT,
}))

export const getMessageTypeCounts = post<MessageTypeCount[]>('/store_app/SystemMessage/getEachTypeReadCount')

export const setAllMessagesRead = post<unknown>('/store_app/SystemMessage/setReadAllForUser')

export const getMessageDetail = post<MessageDetailReply | null, { system_message_id: Id }>(
  '/store_app/SystemMessage/getDetail',
)
// ---- the store's side: notice settings, roles, the wallet's export and payouts, refund settings ----

export const getSceneConfigs = post<SceneConfig[]>('/yoga/SystemMessageConfig/getConfig')

/** Saves every scene's receivers; `config` goes as JSON text. */
export const storeSceneConfigs = post<unknown, { config: readonly SceneConfigSave[] }>(
  '/yoga/SystemMessageConfig/store',
  ({ config }) => ({ config: JSON.stringify(config) }),
)

export const getRoleList = post<{ data?: RoleRow[] }, { hide_admin_role: 1; limit: number }>(
  '/yoga/SystemRole/getList',
)

export const getRoleAuthList = post<RoleAuthList, { role_id: number }>('/yoga/SystemRole/authList')

export interface RoleEdit {
  role_id: number
  name: string
  remark: ''
  menu_ids: Id[]
  status: 1
}

export const editRole = post<unknown, RoleEdit>('/yoga/SystemRole/editRole')

export interface BillExport {
  type: WalletBillType
  /** "yyyy-mm-dd", with `end_time`, for one month's bills. */
  start_time?: string
  end_time?: string
}

export const exportWalletBills = post<{ path_url?: string }, BillExport>(
  '/store_app/storeWallet/walletBillDetailsExport',
)

export interface AlipayBinding {
  withdraw_alipay_name: string
  withdraw_alipay_account: string
  code: string
  mobile: string
}

export const bindAlipayAccount = post<unknown, AlipayBinding>('/store_app/storeWallet/bindAlipayAccount')

/** Sends the code that the withdrawal password's reset is checked with. */
export const getRestPasswordCode = post<unknown, { mobile: string }>(
  '/store_app/storeWalletSettle/getRestPasswordCode',
)

export const verifyRestPasswordCode = post<{ rest_token?: string }, { mobile: string; code: string }>(
  '/store_app/storeWalletSettle/verifyRestPasswordCode',
)

export interface WithdrawPasswordChange {
  mobile: string
  code: string
  /** The lower-case hex MD5 of the six digits. */
  withdraw_password: string
  rest_token: string
}

export const changeWithdrawPassword = post<unknown, WithdrawPasswordChange>(
  '/store_app/storeWallet/changeWithdrawPassword',
)

export interface WithdrawRequest {
  amount: string
  /** The lower-case hex MD5 of the six digits. */
  password: string
  withdraw_type: 'alipay'
}

export const withdrawWallet = post<unknown, WithdrawRequest>('/store_app/storeWallet/withdrawWallet')

export const getWithdrawHistory = post<ListPage<WithdrawRecord>, ListQuery>(
  '/store_app/storeWallet/withdrawHistory',
)

/** The saved settings, or an empty list when nothing was saved yet. */
export const getRefundSettle = post<RefundSettings | unknown[]>(
  '/store_app/storeWalletSettle/getRefundSettle',
)

export const saveRefundSettle = post<unknown, RefundSettings>('/store_app/storeWalletSettle/refundSettle')
