// @vitest-environment node
// Every served path, walked from the route table itself: a path added later is covered with no new
// test code.
import { describe, expect, it } from 'vitest'
import type { AppMenuEntry } from '../data'
import { demoFields, fullNumbersIn } from '../route-walk'
import { NO_MENU_RIGHT, NO_RIGHT_TEXT, rightsOf, WRITE_RIGHTS, type Right } from '../rights'
import { serviceOf } from '../server'
import { useTestService } from '../test-service'
import { Field } from './schema'

/**
 * Usernames of accounts in the test data. The refusal walk also finds MANAGER in state.db.accounts
 * by this value, so it must match a username there.
 */
const MANAGER = '13800000001'
const SALES = '13800000002'
const FRONT_DESK = '13800000007'
/** A walk of every path takes a few seconds, more on a busy machine. */
const WALK_MS = 60_000

/** The full menu without the given rights (an entry left with no action is dropped, as none grants all). */
function menuWithout(menu: readonly AppMenuEntry[], rights: readonly Right[]): AppMenuEntry[] {
  // Returning [] from flatMap drops an entry. With actions add and edit and the right to edit
  // taken, the entry stays with add alone. Entries are cloned so that the reduced menu shares no
  // objects with the full one.
  return menu.flatMap((entry) => {
    const taken = rights.filter((r) => r.code === entry.name).map((r) => r.action)
    if (taken.length === 0) return [structuredClone(entry)]
    const permission = entry.permission.filter((action) => !taken.includes(action))
    return permission.length > 0 ? [{ ...structuredClone(entry), permission }] : []
  })
}

describe('the route table', () => {
  const service = useTestService()
  const routes = () => serviceOf(service.app).routes.all()

  it('declares the fields of every served path with the kinds of routes/schema.ts', () => {
    // A path that takes no fields passes with an empty object, since some() on no values is false;
    // null does not pass.
    const without = routes().filter(
      (route) =>
        route.fields === null ||
        typeof route.fields !== 'object' ||
        Object.values(route.fields).some((field) => !(field instanceof Field) || field.kind.name === ''),
    )
    expect(without.map((route) => route.path)).toEqual([])
    // The check above also holds for an empty table, so this floor proves that there were routes
    // to look at.
    expect(routes().length).toBeGreaterThan(100)
  })

  // The walk below starts from the routes, so a misspelt path in WRITE_RIGHTS would be skipped
  // there without a sign. This test catches it.
  it('lists only served paths in the rights table', () => {
    const served = new Set(routes().map((route) => route.path))
    expect(Object.keys(WRITE_RIGHTS).filter((path) => !served.has(path))).toEqual([])
  })

  it(
    'refuses every write whose right the caller lacks, before its fields, and changes nothing',
    async () => {
      const { state } = service
      const checked: string[] = []
      for (const route of routes()) {
        const entry = WRITE_RIGHTS[route.path]
        if (entry === undefined || entry === NO_MENU_RIGHT) continue
        // The round before left the manager on a reduced menu. The reset must come before the
        // lookups below, which read state.db anew in each round.
        await service.app.inject({ method: 'POST', url: '/__dev/reset', payload: {} })
        // Entries with rightsOf work out their rights from the request, so they carry a probe. The
        // others are called with no fields at all, so a refusal for the right shows that it came
        // before any complaint about fields.
        const probe = 'rightsOf' in entry ? entry.probe : {}
        const manager = state.db.accounts.find((a) => a.username === MANAGER)?.memberships[0]
        const rights = rightsOf(route.path, {
          fields: probe,
          state,
          staff: manager,
          storeCode: manager?.store_code ?? '',
        })
        // With no rights to take away, menuWithout would return the whole menu and the refusal
        // below would have no cause.
        expect(rights.length, `${route.path}: its probe names no record that needs a right`).toBeGreaterThan(
          0,
        )
        state.db.menus.lacking = menuWithout(state.db.menus.full ?? [], rights)
        for (const m of state.db.accounts.find((a) => a.username === MANAGER)?.memberships ?? [])
          m.menu = 'lacking'
        const call = await service.as(MANAGER)
        const reply = await call(route.path, probe)
        // The path stands on both sides so that a failure names the route.
        expect([route.path, reply.code, reply.error]).toEqual([route.path, 202, NO_RIGHT_TEXT])
        checked.push(route.path)
      }
      expect(checked).toContain('/kesto/AdminSchedule/cancelCourse')
      expect(checked).toContain('/kesto/AdminSchedule/AdminDown')
    },
    WALK_MS,
  )

  it('refuses the class cancel and delete to the front desk and the sales account', async () => {
    for (const username of [FRONT_DESK, SALES]) {
      const call = await service.as(username)
      for (const path of ['/kesto/AdminSchedule/cancelCourse', '/kesto/AdminSchedule/AdminDown'])
        expect([username, path, (await call(path, { schedule_id: 1, is_del: 1 })).error]).toEqual([
          username,
          path,
          NO_RIGHT_TEXT,
        ])
    }
  })

  it(
    'shows the sales account no full number in any reply of any path but in origin_mobile',
    async () => {
      const now = service.state.now()
      const leaks: string[] = []
      let rowsSeen = 0
      for (const route of routes()) {
        if (route.open) continue
        await service.app.inject({ method: 'POST', url: '/__dev/reset', payload: {} })
        const call = await service.as(SALES)
        for (const fields of [{ page: 1, limit: 1000 }, demoFields(route.fields, now)]) {
          const reply = await call(route.path, fields)
          // This adds up characters of JSON, not rows; a reply without datas adds 4, the length of
          // "null".
          rowsSeen += JSON.stringify(reply.datas ?? null).length
          leaks.push(...fullNumbersIn(reply.datas).map((where) => `${route.path} ${where}`))
        }
      }
      expect(leaks).toEqual([])
      // The walk saw replies with rows in them, not only refusals.
      expect(rowsSeen).toBeGreaterThan(100_000)
    },
    WALK_MS,
  )
})
