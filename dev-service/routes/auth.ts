import { text } from '../body'
import { ok, shown } from '../reply'
import { menuRead } from './app-shell'
import type { Membership } from '../data'
import type { RouteModule } from './index'
import { companyOf, findAccount, membershipOf, sessionUser } from '../users'

/** Sign-in, brand choice, the menu and the signed-in records. */
export const authRoutes: RouteModule = (routes) => {
  routes.open('/yoga/user/login', ({ fields, state }) => {
    const account = findAccount(state.db, text(fields.username))
    const membership = account?.memberships[0]
    if (!account || !membership || account.password !== text(fields.password)) {
      return shown('账号或密码错误')
    }
    const session = state.issueToken({
      username: account.username,
      user_id: membership.user_id,
      company_code: membership.company_code,
      port: fields.client ?? fields.port,
      cid: fields.cid,
    })
    return ok(sessionUser(state.db, membership, session.token))
  })

  routes.post('/kesto/Auth/AdminChooseList', ({ session, state }) => {
    const account = findAccount(state.db, session.username)
    const seen = new Set<string>()
    const data = (account?.memberships ?? [])
      .filter((m) => !seen.has(m.company_code) && seen.add(m.company_code))
      .map((m) => {
        const company = companyOf(state.db, m.company_code)
        return {
          user_id: m.user_id,
          company_code: m.company_code,
          company_name: company?.company_name ?? '',
          company_logo: company?.company_logo ?? '',
        }
      })
    return ok({ count: data.length, data })
  })

  routes.post('/kesto/AdminUser/autoLogin', ({ fields, session, state }) => {
    const account = findAccount(state.db, session.username)
    const target: Membership | undefined = account?.memberships.find(
      (m) =>
        String(m.user_id) === text(fields.target_user_id) &&
        m.company_code === text(fields.target_company_code),
    )
    if (!account || !target) return shown('无权进入该品牌')
    const next = state.issueToken({
      username: account.username,
      user_id: target.user_id,
      company_code: target.company_code,
      port: fields.port,
      cid: fields.cid,
    })
    return ok(sessionUser(state.db, target, next.token))
  })

  routes.post('/yoga/User/logout', ({ session, state }) => {
    state.sessions.delete(session.token)
    return ok(null)
  })

  routes.post('/yoga/user/getAppMenu', ({ session, state }) => {
    menuRead(state, session)
    const membership = membershipOf(state.db, session)
    return ok(structuredClone(state.db.menus[membership?.menu ?? 'none'] ?? []))
  })

  routes.post('/api/company/getCompanyData', ({ session, state }) => {
    const company = companyOf(state.db, session.company_code)
    return company ? ok(structuredClone(company)) : shown('品牌不存在')
  })

  routes.post('/store_app/UserCenter/userInfo', ({ session, state }) => {
    const membership = membershipOf(state.db, session)
    return membership ? ok(sessionUser(state.db, membership, session.token)) : shown('账号不存在')
  })
}
