/*
 * Signs accounts in and out, and answers what a signed-in client loads next: its brands, menu,
 * company and own record. Sign-in and brand choice each issue a token for one membership and
 * return that membership's record with the token in it. The other paths start from the session and
 * look the account, membership or company up in the Db again, so they answer its present data.
 * Reading the menu also clears the rights flag kept by the app shell.
 */
import { ok, shown, type ApiReply } from '../reply'
import { menuRead } from './app-shell'
import type { Account, Membership } from '../data'
import type { ServiceState } from '../state'
import type { RouteModule } from './index'
import { companyOf, findAccount, membershipOf, sessionUser } from '../users'
import { f, type Values } from './schema'

/** The client kind and push id a sign-in keeps with its session. */
export const clientFields = {
  client: f.int(0, 99).optional(),
  port: f.int(0, 99).optional(),
  cid: f.text(128).optional(),
}

/** A sign-in's answer: a new session of the account's first membership, for the client it names. */
export function signedIn(
  state: ServiceState,
  account: Account,
  membership: Membership,
  fields: Values<typeof clientFields>,
): ApiReply {
  // The session comes first because the record returned below carries its token. client wins over
  // port when both are sent; with ?? a client of 0 still counts as given.
  const session = state.issueToken({
    username: account.username,
    user_id: membership.user_id,
    company_code: membership.company_code,
    port: fields.client ?? fields.port,
    cid: fields.cid,
  })
  return ok(sessionUser(state.db, membership, session.token))
}

/** Sign-in, brand choice, the menu and the signed-in records. */
export const authRoutes: RouteModule = (routes) => {
  routes.open(
    '/yoga/user/login',
    { username: f.text(64).optional(), password: f.password().optional(), ...clientFields },
    ({ fields, state }) => {
      const account = findAccount(state.db, fields.username ?? '')
      const membership = account?.memberships[0]
      // An unknown name, an account without memberships and a wrong password get the same answer.
      if (!account || !membership || account.password !== fields.password) {
        return shown('账号或密码错误')
      }
      return signedIn(state, account, membership, fields)
    },
  )

  routes.post('/kesto/Auth/AdminChooseList', {}, ({ session, state }) => {
    const account = findAccount(state.db, session.username)
    const seen = new Set<string>()
    // Keeps the first membership of each company. Set.add returns the set, which is truthy, so a
    // new company passes the filter and is noted in one step: memberships in C1001, C1001, C2001
    // leave the first and third, and count is 2.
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

  routes.post(
    '/kesto/AdminUser/autoLogin',
    { target_user_id: f.id().optional(), target_company_code: f.code().optional(), ...clientFields },
    ({ fields, session, state }) => {
      const account = findAccount(state.db, session.username)
      // The id and the company must match on the same membership, and the search stays within the
      // signed-in account's own memberships.
      const target: Membership | undefined = account?.memberships.find(
        (m) => m.user_id === fields.target_user_id && m.company_code === fields.target_company_code,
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
    },
  )

  routes.post('/yoga/User/logout', {}, ({ session, state }) => {
    state.sessions.delete(session.token)
    return ok(null)
  })

  routes.post('/yoga/user/getAppMenu', {}, ({ session, state, staff }) => {
    menuRead(state, session)
    // The copy keeps the answer apart from the menus in the Db. A session without a staff record
    // uses the 'none' menu, and a menu name without an entry gives an empty list.
    return ok(structuredClone(state.db.menus[staff?.menu ?? 'none'] ?? []))
  })

  routes.post('/api/company/getCompanyData', {}, ({ session, state }) => {
    const company = companyOf(state.db, session.company_code)
    return company ? ok(structuredClone(company)) : shown('品牌不存在')
  })

  routes.post('/store_app/UserCenter/userInfo', {}, ({ session, state }) => {
    const membership = membershipOf(state.db, session)
    return membership ? ok(sessionUser(state.db, membership, session.token)) : shown('账号不存在')
  })
}
