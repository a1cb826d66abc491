import { text } from '../body'
import { accessPortOf, unreadCounts } from '../data/user-centre'
import { ok, shown } from '../reply'
import { membershipOf, sessionUser, storeOf } from '../users'
import { switchStore } from './app-shell'
import type { RouteModule } from './index'
import { walletDetailsRoute } from './user-centre-store'

/** The user tab's figures, the store's booking code and the entry into the brand view. */
export const userCentreRoutes: RouteModule = (routes) => {
  routes.post('/store_app/SystemMessage/getUnreadCount', ({ session }) =>
    ok({ count: unreadCounts[session.user_id] ?? 0 }),
  )

  // The wallet of the caller's store, to its owners and administrators (user-centre-store.ts).
  routes.post('/store_app/storeWallet/getWalletDetails', {}, walletDetailsRoute)

  routes.post('/yoga/StorePromotion/getAccessPort', ({ fields, session, state, origin }) => {
    const storeCode = text(fields.store_code) || membershipOf(state.db, session)?.store_code || ''
    if (!storeOf(state.db, storeCode)) return shown('门店不存在')
    return ok(accessPortOf(storeCode, origin))
  })

  // `is_store` 2 enters the brand view of the signed-in account's brand with a new token; 1 switches
  // to another store of the company (app-shell.ts).
  routes.post('/kesto/AdminStore/AdminChangeStore', (call) => {
    const { fields, session, state } = call
    if (text(fields.is_store) === '1') return switchStore(call)
    if (text(fields.is_store) !== '2') return shown('本地服务暂不支持切换门店')
    const membership = membershipOf(state.db, session)
    if (!membership || String(membership.user_id) !== text(fields.user_id)) return shown('账号不存在')
    if (membership.is_company_user !== 1) return shown('无权进入品牌')
    const next = state.issueToken({
      username: session.username,
      user_id: membership.user_id,
      company_code: membership.company_code,
      port: 6,
      cid: fields.cid,
    })
    // The brand view belongs to no store.
    return ok({ ...sessionUser(state.db, membership, next.token), store_code: '', store_name: '' })
  })
}
