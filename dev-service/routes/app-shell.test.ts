// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestService } from '../test-service'
import { PACKAGES, SwitchText } from './app-shell'

interface Reply {
  code: number
  datas: Record<string, unknown> | null
  error: string
}

describe('version answers, the rights flag and the store switch of the local service', () => {
  const service = useTestService()
  const { signIn } = service
  let base = ''
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address can be read only once listen has
    // resolved. The package test needs this real socket, since fetch has to see the connection
    // drop.
    await service.app.listen({ host: '127.0.0.1', port: 0 })
    base = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`
  })

  const call = (path: string, fields: Record<string, unknown> = {}, token?: string) =>
    service.call<Reply['datas']>(path, { ...fields, ...(token ? { token } : {}) })
  const control = (url: string, payload: unknown) =>
    service.app.inject({ method: 'POST', url, payload: payload as object })

  it('answers no update until told otherwise; each answer with its addresses', async () => {
    expect((await call('/store_app/Investment/getVersion', { version: '1.0.0' })).datas).toEqual([])
    expect((await control('/__dev/version', { answer: 'full' })).json()).toEqual({ ok: true })
    const full = (await call('/store_app/Investment/getVersion')).datas
    expect(full).toMatchObject({ type: 2, iosAppid: expect.any(String) })
    expect(String(full?.pkgUrl)).toMatch(/\/packages\/ruvo-1\.0\.1\.apk$/)
    expect(String(full?.updateNote).split('\n').length).toBeGreaterThan(1)

    await control('/__dev/version', { answer: 'resource-silent' })
    expect((await call('/store_app/Investment/getVersion')).datas).toMatchObject({ type: 1, updateNote: '' })
    // An unknown answer is refused before the state is written, so 'resource-silent' would still
    // stand after this call.
    expect((await control('/__dev/version', { answer: 'later' })).statusCode).toBe(400)

    // The chosen answer is kept with the seeded Db. A reset gives fresh state, whose version is
    // 'none', and 'none' answers an empty array.
    await service.app.inject({ method: 'POST', url: '/__dev/reset', payload: {} })
    expect((await call('/store_app/Investment/getVersion')).datas).toEqual([])
  })

  it('streams a package with its length; a break-off asked for ends it halfway, once', async () => {
    const size = PACKAGES['ruvo-1.0.1.apk'] ?? 0
    // The 3 MiB package goes out as 48 chunks of 64 KiB. With a break-off, 24 chunks (1,572,864
    // bytes) are written and the next tick destroys the connection. failDownloads falls from 1 to
    // 0 on the first request, so the second download runs whole.
    await control('/__dev/version', { answer: 'full', failDownloads: 1 })
    const broken = await fetch(`${base}/packages/ruvo-1.0.1.apk`)
    expect(broken.headers.get('content-length')).toBe(String(size))
    // fetch resolves as soon as the headers are in, so the break shows only when the body is read
    // and falls short of content-length.
    await expect(broken.arrayBuffer()).rejects.toThrow()
    const whole = await fetch(`${base}/packages/ruvo-1.0.1.apk`)
    expect((await whole.arrayBuffer()).byteLength).toBe(size)
    expect((await fetch(`${base}/packages/other.apk`)).status).toBe(404)
  })

  it('flags an account whose rights changed until it reads its menu, which the control may change', async () => {
    const { token } = await signIn()
    const state = async () => (await call('/yoga/user/getReloadMenuState', {}, String(token))).datas
    expect(await state()).toEqual({ is_reload_menu: 2 })
    expect(
      (await control('/__dev/reload-menu', { username: '13800000001', menu: 'frontDesk' })).json(),
    ).toEqual({
      ok: true,
    })
    // Asking for the state leaves the flag set, so a client may ask repeatedly before it reads the
    // menu.
    expect(await state()).toEqual({ is_reload_menu: 1 })
    // Another account is not flagged.
    const other = await signIn('13800000002')
    expect((await call('/yoga/user/getReloadMenuState', {}, String(other.token))).datas).toEqual({
      is_reload_menu: 2,
    })

    // getAppMenu clears the flag as it answers, so this call must come before the state is
    // expected to be 2 again. The cast goes through unknown because datas is typed as a record
    // while a menu is a list.
    const menu = (await call('/yoga/user/getAppMenu', {}, String(token))).datas as unknown as Array<{
      name: string
    }>
    expect(menu.map((entry) => entry.name)).not.toContain('CustomIndexRootIndex')
    expect(await state()).toEqual({ is_reload_menu: 2 })
    expect((await control('/__dev/reload-menu', { username: 'nobody' })).statusCode).toBe(400)
    expect((await control('/__dev/reload-menu', { username: '13800000001', menu: 'x' })).statusCode).toBe(400)
  })

  it('switches the store manager to another store of the company with a token of that store', async () => {
    const { token, user_id } = await signIn()
    const switched = await call(
      '/kesto/AdminStore/AdminChangeStore',
      { is_store: 1, store_code: 'S1002', user_id, cid: 'c', appPermission: 1 },
      String(token),
    )
    expect(switched).toMatchObject({
      code: 200,
      datas: { store_code: 'S1002', store_name: '暖山瑜伽·滨江店', company_code: 'C1001', user_id },
    })
    const next = String(switched.datas?.token)
    expect(next).not.toBe(token)
    // The new token is signed in to the new store; the old one stays where it was.
    expect((await call('/store_app/UserCenter/userInfo', {}, next)).datas).toMatchObject({
      store_code: 'S1002',
    })
    expect((await call('/store_app/UserCenter/userInfo', {}, String(token))).datas).toMatchObject({
      store_code: 'S1001',
    })
  })

  // The checks run in order: the account, the store with its company, then the right to switch.
  // S2001 belongs to another company and gets the same text as S9, which is not found. The last
  // case passes the store check and fails because the account's is_multiple_store is not 1; its
  // own store would have been allowed.
  it.each([
    ['a store of another company', '13800000001', 'S2001', SwitchText.noStore],
    ['no such store', '13800000001', 'S9', SwitchText.noStore],
    ['an account that may not switch', '13800000002', 'S1002', SwitchText.refused],
  ])('refuses %s', async (_name, username, store_code, error) => {
    const { token, user_id } = await signIn(username)
    expect(
      await call('/kesto/AdminStore/AdminChangeStore', { is_store: 1, store_code, user_id }, String(token)),
    ).toMatchObject({ code: 202, error })
  })
})
