/*
 * Tests the local service on its own, mainly through direct requests and not through the app's
 * screens. A call normally goes out with signed fields and a token from a sign-in, comes back as
 * `{ code, datas, error }`, and is kept in a record that the tests read afterwards. Faults,
 * overrides and pushes are ordered through the service's control paths before the calls or checks
 * that depend on them, so the order of steps within a test matters. Tests that step the clock,
 * close the service or serve a folder build a server of their own and close it themselves.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { APIRequestContext } from '@playwright/test'
import { buildServer } from '../dev-service/server'
import type { CallRecord } from '../dev-service/server'
import { RESEND_WINDOW_MS } from '../dev-service/state'
import { expect, test } from './fixtures'
import { callService as call, signed, signInOnService, type Reply } from './helpers'

/**
 * Signs in with a fixed client id and permission and returns the user record, which includes the
 * token later calls carry. The record is loosely typed, so callers cast the fields they need.
 */
async function login(request: APIRequestContext, username: string): Promise<Record<string, unknown>> {
  return signInOnService(request, username, { cid: 'cid-1', appPermission: 1 })
}

test.describe('signature and token', () => {
  test('a signed sign-in is answered; a missing or wrong signature is refused and still recorded', async ({
    request,
    service,
  }) => {
    const user = await login(request, '13800000001')
    expect(user).toMatchObject({
      user_id: 1001,
      store_code: 'S1001',
      store_name: '暖山瑜伽·万象店',
      company_code: 'C1001',
      app_user_type: 'manager',
      is_admin: 1,
      is_company_user: 1,
      data_permission: { member_permission: 2, member_mobile_full_show: 1 },
    })
    expect(user.token).toMatch(/^[0-9a-f]{32}$/)

    // The signature is computed over the first password, then the password is swapped while the
    // signature stays, so the two no longer agree. The refusal comes as code 403 in the reply's
    // body.
    const fields = signed({ username: '13800000001', password: '123456' })
    const tampered = await request.post('/yoga/user/login', { data: { ...fields, password: '654321' } })
    expect(await tampered.json()).toEqual({ code: 403, datas: null, error: '签名验证失败' })
    const unsigned = await request.post('/yoga/user/login', {
      data: { username: '13800000001', timestamp: 1 },
    })
    expect((await unsigned.json()).code).toBe(403)

    // Every call is logged with its fields; the password and the signature only as present.
    const calls = await service.calls('/yoga/user/login')
    // In order: the good sign-in, the altered one, the unsigned one. The last sent neither field,
    // so they are undefined there and not masked.
    expect(calls.map((c) => [c.fields.password, c.fields.sign])).toEqual([
      ['***', '***'],
      ['***', '***'],
      [undefined, undefined],
    ])
    expect(calls[0]?.fields).toMatchObject({ username: '13800000001', client: 5, cid: 'cid-1', port: 5 })
    // Searches the whole record as text, so a password copied into some other field or header
    // would be found too.
    expect(JSON.stringify(calls)).not.toMatch(/123456|654321/)
  })

  test('a wrong password is a shown error', async ({ request }) => {
    const reply = await call(request, '/yoga/user/login', { username: '13800000001', password: 'wrong1' })
    expect(reply.error).toBe('账号或密码错误')
    // The exact code is left open. It only must not be one of these, among them 200 for success
    // and 201 for an ended sign-in.
    expect([200, 201, 203, 400]).not.toContain(reply.code)
  })

  test('an unknown token ends the sign-in; public paths need none', async ({ request }) => {
    // This token has the right form, 32 hexadecimal digits, so it is refused for being unknown,
    // not for its shape. Sending none at all gives the same code 201.
    expect(await call(request, '/yoga/user/getAppMenu', {}, 'f'.repeat(32))).toEqual({
      code: 201,
      datas: null,
      error: '登录已失效，请重新登录',
    })
    expect((await call(request, '/yoga/user/getAppMenu')).code).toBe(201)
    // Called without a token, as is the version call below.
    const config = await call(request, '/Index/System/getConfig')
    expect(config.code).toBe(200)
    expect((config.datas as { is_sass: unknown }).is_sass).toBeTruthy()
    expect(await call(request, '/store_app/Investment/getVersion')).toEqual({
      code: 200,
      datas: [],
      error: '',
    })
  })

  test('sign-in, token, menu, company, user record; logout ends the token', async ({ request, service }) => {
    const { token } = (await login(request, '13800000001')) as { token: string }
    const menu = (await call(request, '/yoga/user/getAppMenu', {}, token)).datas as {
      name: string
      pid: number
      permission: string[]
    }[]
    const board = menu.find((entry) => entry.name === 'CustomIndexRootIndex')
    expect(board?.permission).toContain('list')
    expect(board?.pid).not.toBe(0)
    expect(menu.map((entry) => entry.name)).toEqual(
      expect.arrayContaining(['OrderList', 'RefundApply', 'VipDetail']),
    )

    const company = await call(request, '/api/company/getCompanyData', {}, token)
    expect(company.datas).toMatchObject({
      company_code: 'C1001',
      company_name: '暖山瑜伽',
      multi_store_type: 1,
    })
    const me = await call(request, '/store_app/UserCenter/userInfo', { user_id: 1001 }, token)
    expect(me.datas).toMatchObject({ user_id: 1001, token, name: '林晓岚' })
    // Several switches are asked for in one comma-separated name, and the reply has one key for
    // each.
    const switches = await call(
      request,
      '/hq/systemConfig/getSystemConfig',
      { name: 'faq_app,task_job' },
      token,
    )
    expect(switches.datas).toEqual({ faq_app: 1, task_job: 1 })

    // The token travels both in the header and as a field, and the record masks it in both places.
    const [menuCall] = await service.calls('/yoga/user/getAppMenu')
    expect(menuCall?.headers.authorization).toBe('Bearer ***')
    expect(menuCall?.fields.token).toBe('***')

    // Logout comes last because it ends the token every call above relies on; the same menu call
    // then answers 201.
    expect((await call(request, '/yoga/User/logout', {}, token)).code).toBe(200)
    expect((await call(request, '/yoga/user/getAppMenu', {}, token)).code).toBe(201)
  })

  test('demo accounts: the front desk lacks the board and orders menus; the refused account is flagged', async ({
    request,
  }) => {
    const { token } = (await login(request, '13800000007')) as { token: string }
    const names = ((await call(request, '/yoga/user/getAppMenu', {}, token)).datas as { name: string }[]).map(
      (entry) => entry.name,
    )
    expect(names).toContain('VipList')
    for (const hidden of ['CustomIndexRootIndex', 'OrderList', 'RefundApply'])
      expect(names).not.toContain(hidden)

    const teacher = await login(request, '13800000003')
    expect(teacher).toMatchObject({ app_user_type: 'teacher', teacher_code: 'T1001', teacher_id: 501 })
    // This account's sign-in is answered like any other; only the 2 in `is_store_user` marks it as
    // refused, leaving it to the app to act on it.
    expect(await login(request, '13800000006')).toMatchObject({ is_store_user: 2 })
  })

  test('an account of two brands lists both and enters the second with a fresh token', async ({
    request,
  }) => {
    const user = (await login(request, '13800000005')) as {
      token: string
      user_id: number
      store_code: string
    }
    const list = await call(
      request,
      '/kesto/Auth/AdminChooseList',
      { company_code: 'C1001', store_code: user.store_code, user_id: user.user_id },
      user.token,
    )
    const { count, data } = list.datas as { count: number; data: Record<string, unknown>[] }
    expect(count).toBe(2)
    expect(data.map((row) => row.company_name)).toEqual(['暖山瑜伽', '青禾瑜伽'])
    expect(data[1]).toMatchObject({
      user_id: 2001,
      company_code: 'C2001',
      company_logo: expect.stringMatching(/\.png$/),
    })

    // The target is the second entry of the list above. The call is made with the first brand's
    // token and returns a new one for the second.
    const entered = await call(
      request,
      '/kesto/AdminUser/autoLogin',
      {
        target_user_id: 2001,
        target_company_code: 'C2001',
        company_code: 'C1001',
        store_code: 'S1002',
        cid: 'c',
      },
      user.token,
    )
    const next = entered.datas as { token: string; store_code: string; company_name: string }
    expect(next).toMatchObject({ store_code: 'S2001', company_name: '青禾瑜伽' })
    expect(next.token).not.toBe(user.token)
    // The company is read with the new token alone, which shows that the token itself decides the
    // brand.
    const company = await call(request, '/api/company/getCompanyData', {}, next.token)
    expect(company.datas).toMatchObject({ company_code: 'C2001', multi_store_type: 2 })
    // User 1001 belongs to the account 13800000001, not to the one signed in here, so entering as
    // that user is refused.
    const refused = await call(
      request,
      '/kesto/AdminUser/autoLogin',
      { target_user_id: 1001, target_company_code: 'C1001' },
      user.token,
    )
    expect(refused.code).not.toBe(200)
  })

  test('reset clears tokens and calls; a state override answers until the reset', async ({
    request,
    service,
  }) => {
    const { token } = (await login(request, '13800000001')) as { token: string }
    await service.state('/yoga/user/getReloadMenuState', { is_reload_menu: 1 })
    expect((await call(request, '/yoga/user/getReloadMenuState', {}, token)).datas).toEqual({
      is_reload_menu: 1,
    })
    // An override replaces only the answer: without a token the call is still turned away with
    // 201.
    expect((await call(request, '/yoga/user/getReloadMenuState')).code).toBe(201)

    await service.reset()
    expect(await service.calls()).toEqual([])
    // The reset ended the old token along with the override, so a fresh sign-in is needed to see
    // the normal answer, 2 instead of the overridden 1.
    expect((await call(request, '/yoga/user/getReloadMenuState', {}, token)).code).toBe(201)
    const fresh = (await login(request, '13800000001')) as { token: string }
    expect((await call(request, '/yoga/user/getReloadMenuState', {}, fresh.token)).datas).toEqual({
      is_reload_menu: 2,
    })
  })
})

test.describe('faults', () => {
  test('a reply code for the next calls, then normal answers', async ({ request, service }) => {
    await service.fault({ path: '/Index/System/getConfig', times: 2, code: 500, error: '服务器开小差了' })
    for (let i = 0; i < 2; i++) {
      expect(await call(request, '/Index/System/getConfig')).toEqual({
        code: 500,
        datas: null,
        error: '服务器开小差了',
      })
    }
    expect((await call(request, '/Index/System/getConfig')).code).toBe(200)
    // Two faulted calls and one normal: replies that were replaced by a fault are recorded as
    // well.
    expect(await service.calls('/Index/System/getConfig')).toHaveLength(3)
  })

  test('an HTTP status', async ({ request, service }) => {
    // Without `times` the fault covers a single call, as the 200 that follows shows. Here the HTTP
    // status itself changes, whereas `code` alters only the reply's body.
    await service.fault({ path: '/Index/System/getConfig', status: 502 })
    const response = await request.post('/Index/System/getConfig', { data: signed({}) })
    expect(response.status()).toBe(502)
    expect((await request.post('/Index/System/getConfig', { data: signed({}) })).status()).toBe(200)
  })

  test('a delay, then the normal answer', async ({ request, service }) => {
    await service.fault({ path: '/Index/System/getConfig', delay: 600 })
    const started = Date.now()
    const reply = await call(request, '/Index/System/getConfig')
    // The bound lies 50 ms under the ordered delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(550)
    expect(reply.code).toBe(200)
  })

  test('seen from the page: a dropped connection fails the fetch, a malformed body fails to parse', async ({
    page,
    service,
  }) => {
    // Any page of the service will do. It gives the browser the right origin, so the relative
    // addresses in the fetches below reach the service.
    await page.goto('/__dev/calls')
    await service.fault({ path: '/Index/System/getConfig', drop: true })
    await service.fault({ path: '/store_app/Investment/getVersion', malformed: true })
    // The function runs in the browser, where the signing helper is not available, so the signed
    // bodies are made here and passed in.
    const outcome = await page.evaluate(
      async ([config, version, other]) => {
        const post = (path: string, body: unknown) =>
          fetch(path, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          })
        // A lost connection makes `fetch` itself reject, with a TypeError. With a malformed body
        // the fetch succeeds with status 200, and only `json()` rejects, with a SyntaxError.
        const dropped = await post('/Index/System/getConfig', config).then(
          () => 'answered',
          (error: Error) => error.name,
        )
        const response = await post('/store_app/Investment/getVersion', version)
        const parsed = await response.json().then(
          () => 'parsed',
          (error: Error) => error.name,
        )
        // This body has an additional `probe` field and therefore a different signature. An
        // identical one could be taken for a re-send of the dropped call and be dropped too.
        const again = (await (await post('/Index/System/getConfig', other)).json()) as { code: number }
        return { dropped, status: response.status, parsed, again: again.code }
      },
      [signed({}), signed({}), signed({ probe: 1 })],
    )
    expect(await service.calls('/Index/System/getConfig')).toHaveLength(2)
    expect(outcome).toEqual({ dropped: 'TypeError', status: 200, parsed: 'SyntaxError', again: 200 })
  })

  test("a drop also drops the browser's re-sends of that call, which are neither logged nor counted", async ({
    request,
  }) => {
    // A service of its own whose clock the test steps, so that the re-send window passes without a wait.
    let now = Date.now()
    // The server calls the function each time it needs the time, so raising `now` in the test
    // moves its clock at once. Port 0 lets the system choose a free port, which is then read from
    // the listening server.
    const app = await buildServer({ now: () => now })
    await app.listen({ host: '127.0.0.1', port: 0 })
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
    try {
      const path = '/Index/System/getConfig'
      // Turns each attempt into a plain value: the reply's code, or "dropped" when the request
      // fails without an answer.
      const send = (fields: Record<string, unknown>) =>
        request.post(url + path, { data: fields }).then(
          async (response) => ((await response.json()) as Reply).code,
          () => 'dropped',
        )
      const logged = async () =>
        (await (
          await request.get(`${url}/__dev/calls?path=${encodeURIComponent(path)}`)
        ).json()) as CallRecord[]
      await request.post(`${url}/__dev/fault`, { data: { path, drop: true, times: 2 } })
      // Each is signed once and the same object is sent repeatedly, because an unchanged signature
      // is what makes a call count as a re-send.
      const first = signed({ probe: 1 })
      const second = signed({ probe: 2 })

      // The same call (path and signature) sent again is a re-send; another call takes the next drop.
      const outcomes = []
      for (const fields of [first, first, first, second, second, signed({ probe: 3 })])
        outcomes.push(await send(fields))
      // `first` takes one drop and its two repeats are dropped with it; `second` takes the other
      // drop and has one repeat. With both drops used, the sixth call gets 200. The record holds
      // three entries for the six sends.
      expect(outcomes).toEqual(['dropped', 'dropped', 'dropped', 'dropped', 'dropped', 200])
      expect((await logged()).map((call) => call.fields.probe)).toEqual([1, 2, 3])

      // Each re-send keeps the window open; once it has passed, the same call is a new one.
      now += RESEND_WINDOW_MS
      // Exactly one window after the last attempt still counts as a re-send. One millisecond
      // beyond the window the call is new, finds no drops left, is answered and is recorded again.
      // The clock moves only when the test moves it, so these limits are exact.
      expect(await send(first)).toBe('dropped')
      now += RESEND_WINDOW_MS + 1
      expect(await send(first)).toBe(200)
      expect((await logged()).map((call) => call.fields.probe)).toEqual([1, 2, 3, 1])
    } finally {
      // Runs even when an expectation above fails, so the server does not stay open and hold up
      // the test process.
      await app.close()
    }
  })

  test('a delayed reply does not keep the service from closing', async () => {
    const app = await buildServer()
    await app.listen({ host: '127.0.0.1', port: 0 })
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
    await fetch(`${url}/__dev/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/Index/System/getConfig', delay: 60_000 }),
    })
    // Left unawaited on purpose, as the reply is a minute away. Both outcomes are handled right
    // here, so the broken connection later does not surface as an unhandled rejection.
    const pending = fetch(`${url}/Index/System/getConfig`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(signed({})),
    }).then(
      () => 'answered',
      () => 'failed',
    )
    // The call is recorded when it arrives, before its delay ends, so one entry means it is really
    // waiting inside the service. The control request that set the fault does not appear in the
    // record.
    await expect
      .poll(async () => ((await (await fetch(`${url}/__dev/calls`)).json()) as unknown[]).length)
      .toBe(1)
    const started = Date.now()
    await app.close()
    // Two seconds against a delay of sixty: closing did not wait for the reply. The waiting caller
    // gets a failed request and no late answer.
    expect(Date.now() - started).toBeLessThan(2000)
    expect(await pending).toBe('failed')
  })

  test('bad fault requests are refused', async ({ request }) => {
    // In turn: no path, a path without its leading slash, a count below one, and a number under
    // the lowest HTTP status, 100.
    for (const bad of [{}, { path: 'no-slash' }, { path: '/x', times: 0 }, { path: '/x', status: 99 }]) {
      expect((await request.post('/__dev/fault', { data: bad })).status()).toBe(400)
    }
  })
})

test.describe('uploads, pictures, documents, push', () => {
  test('a signed multipart upload is stored and served back from the same origin', async ({
    request,
    service,
  }) => {
    const { token } = (await login(request, '13800000001')) as { token: string }
    // Only the beginning resembles a PNG. The bytes are stored and returned as they are, so they
    // need not form a real picture.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5])
    const fields = signed(
      { store_code: 'S1001', company_code: 'C1001', obj_type: 3, other: 'contract' },
      token,
    )
    // The file is not part of the signed fields; it is added to the form after they were signed.
    const multipart: Record<string, string | { name: string; mimeType: string; buffer: Buffer }> = {
      file: { name: 'photo.png', mimeType: 'image/png', buffer: bytes },
    }
    // Form fields travel as text, which is why `obj_type`, signed as the number 3, is recorded as
    // "3" below.
    for (const [name, value] of Object.entries(fields)) multipart[name] = String(value)

    const response = await request.post('/kesto/Image/UpImgStorage', {
      multipart,
      headers: { authorization: `Bearer ${token}` },
    })
    const reply = (await response.json()) as Reply
    expect(reply.code).toBe(200)
    const [address] = reply.datas as string[]
    // The returned address is absolute, with a generated name of 16 hexadecimal digits that keeps
    // the file's extension.
    expect(address).toMatch(new RegExp(`^${service.url}/uploads/[0-9a-f]{16}\\.png$`))

    const served = await request.get(address!)
    expect(served.headers()['content-type']).toBe('image/png')
    expect(Buffer.from(await served.body()).equals(bytes)).toBe(true)

    // The record describes the file by name, size, type and form field instead of holding its
    // contents.
    const [record] = await service.calls('/kesto/Image/UpImgStorage')
    expect(record?.fields).toMatchObject({
      obj_type: '3',
      other: 'contract',
      file: { name: 'photo.png', size: bytes.length, type: 'image/png', field: 'file' },
    })

    // `other` was changed after signing, so the signature fails with 403. The next upload is
    // signed correctly but has no token, and gets 201 instead.
    const unsigned = await request.post('/kesto/Image/UpImg', {
      multipart: { ...multipart, other: 'changed' },
    })
    expect(((await unsigned.json()) as Reply).code).toBe(403)
    const noToken = signed({ store_code: 'S1001' })
    const anonymous = await request.post('/kesto/Image/UpImg', {
      multipart: {
        ...Object.fromEntries(Object.entries(noToken).map(([k, v]) => [k, String(v)])),
        file: multipart.file!,
      },
    })
    expect(((await anonymous.json()) as Reply).code).toBe(201)
  })

  test('app pictures are drawn per name; documents are served', async ({ request }) => {
    const launch = await request.get('/oss/Slice-11.png')
    expect(launch.headers()['content-type']).toBe('image/png')
    const png = Buffer.from(await launch.body())
    // A PNG begins with the byte 0x89 followed by the letters "PNG", hence the slice from 1 to 4.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG')
    // Width and height are big-endian numbers at bytes 16 and 20: 8 bytes of signature, 4 of chunk
    // length and 4 of chunk type come before them.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([750, 1334])
    const logo = await request.get('/oss/ruvo.png')
    expect(logo.status()).toBe(200)
    // A different name gives a different picture, so the app's images can be told apart.
    expect(Buffer.from(await logo.body()).equals(png)).toBe(false)

    const pdf = await request.get('/files/contract-demo.pdf')
    expect(pdf.headers()['content-type']).toBe('application/pdf')
    expect(
      Buffer.from(await pdf.body())
        .subarray(0, 5)
        .toString('ascii'),
    ).toBe('%PDF-')
    expect((await request.get('/files/user-agreement.html')).status()).toBe(200)
    expect((await request.get('/files/missing.doc')).status()).toBe(404)
  })

  test('a push notice reaches every open stream of the page', async ({ page, service }) => {
    await page.goto('/__dev/calls')
    // The promise settles only when the stream is open; a push sent earlier could find no
    // listener. Messages are collected on `window` so that later `evaluate` calls can read them.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const received: unknown[] = []
          Object.assign(window, { received })
          const source = new EventSource('/__dev/push/stream')
          source.onmessage = (event) => received.push(JSON.parse(event.data as string))
          source.onopen = () => resolve()
        }),
    )
    const payload = { scene: 11, obj_id: 7, store_code: 'S1001', company_code: 'C1001', message_id: 'm1' }
    await service.push(payload)
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received))
      .toEqual([payload])
  })

  test('the built app is served at "/" when there is one', async () => {
    // A temporary folder with a single page stands in for a build, so the test does not depend on
    // one having been made.
    const dir = mkdtempSync(join(tmpdir(), 'dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>built app</title>')
    const app = await buildServer({ staticDir: dir })
    // `inject` passes the request to the server in-process, so no port has to be opened.
    const response = await app.inject({ method: 'GET', url: '/' })
    expect(response.body).toContain('built app')
    await app.close()
  })
})
