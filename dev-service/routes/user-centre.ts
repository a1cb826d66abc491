import { accessPortOf } from '../data/user-centre'
import { messagesOf } from '../data/user-centre-self'
import { ok, shown } from '../reply'
import { sessionUser, storeOf } from '../users'
import { switchStore, switchFields } from './app-shell'
import type { RouteModule } from './index'
import { f } from './schema'
import { walletDetailsRoute } from './user-centre-store'

/** The user tab's figures, the store's booking code and the entry into the brand view. */
export const userCentreRoutes: RouteModule = (routes) => {
  // Counted from the messages, with those read since the last reset.
  routes.post('/store_app/SystemMessage/getUnreadCount', {}, ({ session, state }) =>
    ok({ count: messagesOf(state.db, session.user_id).filter((m) => !m.read_time).length }),
  )

  // The wallet of the caller's store, to its owners and administrators (user-centre-store.ts).
  routes.post('/store_app/storeWallet/getWalletDetails', {}, walletDetailsRoute)

  routes.post('/yoga/StorePromotion/getAccessPort', { store_code: f.code().optional() }, (ctx) => {
    const { state, origin } = ctx
    const storeCode = ctx.fields.store_code ?? ctx.storeCode
    if (!storeOf(state.db, storeCode)) return shown('门店不存在')
    return ok(accessPortOf(storeCode, origin))
  })

  // `is_store` 2 enters the brand view of the signed-in account's brand with a new token; 1 switches
  // to another store of the company (app-shell.ts).
  routes.post('/kesto/AdminStore/AdminChangeStore', switchFields, (call) => {
    const { fields, session, state } = call
    if (fields.is_store === 1) return switchStore(call)
    if (fields.is_store !== 2) return shown('本地服务暂不支持切换门店')
    const membership = call.staff
    if (!membership || membership.user_id !== fields.user_id) return shown('账号不存在')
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
