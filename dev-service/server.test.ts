// @vitest-environment node
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_DEPTH, MAX_JSON_BYTES } from './body'
import { buildServer } from './server'
import { signFields } from './sign'
import type { CallRecord } from './state'

/**
 * Both sides use this salt: `signed` signs with it and `buildServer` takes it as an option, so the
 * results do not depend on SIGN_SALT or a .env file.
 */
const salt = 'test-salt'
const CONFIG = '/Index/System/getConfig'
const LOGIN = '/yoga/user/login'
const UPLOAD = '/kesto/Image/UpImg'

/**
 * The signature is worked out over the fields as given and then set beside them, because the
 * server has to arrive at the same text from the same fields.
 */
const signed = (fields: Record<string, unknown>): Record<string, unknown> => ({
  ...fields,
  sign: signFields(fields, salt),
})

/**
 * The payload is raw text, not a record, so that a case can send cut-off JSON, a bare `null` or an
 * empty body exactly as written.
 */
const post = (url: string, payload: string, type = 'application/json'): InjectOptions => ({
  method: 'POST',
  url,
  headers: { 'content-type': type },
  payload,
})

/** A list nested `depth` levels deep, such as [[[]]] for 3. */
const deepList = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth)

/**
 * The content-type header and the delimiters in the body must carry the same mark, or the parser
 * finds no parts.
 */
const BOUNDARY = 'XyZ'
/**
 * Builds the body by hand, three buffers to a part: its header, its value and a line break. A part
 * with `file` gets a file name and an image type, which makes the server read it as a file;
 * without it the part is a text field. Joining buffers instead of strings keeps file bytes
 * unchanged.
 */
function multipart(parts: { name: string; value: string | Buffer; file?: string }[]): InjectOptions {
  const chunks = parts.flatMap(({ name, value, file }) => [
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"\r\nContent-Type: image/png` : ''}\r\n\r\n`,
    ),
    Buffer.from(value),
    Buffer.from('\r\n'),
  ])
  // The last delimiter ends in two more dashes, which closes the body. The case of a body cut
  // short spreads this request and replaces only the payload, so its header still names the
  // boundary.
  return {
    method: 'POST',
    url: UPLOAD,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload: Buffer.concat([...chunks, Buffer.from(`--${BOUNDARY}--\r\n`)]),
  }
}

/**
 * The field name must be `file`, the one under which the server keeps an upload, and the content
 * is exactly `bytes` long so that a case can sit just over the size limit.
 */
const picture = (bytes: number) => ({ name: 'file', value: Buffer.alloc(bytes, 1), file: 'a.png' })
/**
 * A missing boundary, a body cut short and a fifth file all get this one reply; only a file that
 * is too large has its own text.
 */
const UNREADABLE_UPLOAD = { code: 202, datas: null, error: '上传内容无法解析' }
const SIGN_FAILED = { code: 403, datas: null, error: '签名验证失败' }
const NOT_A_RECORD = { code: 202, datas: null, error: '请求内容须为 JSON 对象' }
/**
 * The outer record counts as a level: `{"a": …}` around a list of MAX_DEPTH - 1 levels is just at
 * the limit, and around one of MAX_DEPTH levels it is one over.
 */
const TOO_DEEP = { code: 202, datas: null, error: `请求内容嵌套过深（最多 ${MAX_DEPTH} 层）` }
const ANSWERED = { code: 200, datas: { is_sass: 1 }, error: '' }

// One instance serves all the rows, so harm done by one bad call would show in the calls after it.
describe('the local service under bad input', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ salt })
  })
  afterAll(async () => {
    await app.close()
  })

  const good = () => post(CONFIG, JSON.stringify(signed({ timestamp: 1700000000, port: 5 })))

  // `status` is the HTTP status and `reply.code` the one in the envelope. Faults that the POST
  // route finds itself come with HTTP 200 and code 202 or 403; those the framework raises first
  // carry 413, 415 or 400 in both places. The file over the limit has 20,971,521 bytes, one more
  // than an upload may have.
  it.each<{
    name: string
    request: InjectOptions
    status: number
    reply: { code: number; datas: unknown; error: string }
  }>([
    {
      name: 'malformed JSON',
      request: post(CONFIG, '{"timestamp":'),
      status: 200,
      reply: { code: 202, datas: null, error: '请求内容不是有效的 JSON' },
    },
    {
      name: 'an empty body (no fields, so no signature)',
      request: post(CONFIG, ''),
      status: 200,
      reply: SIGN_FAILED,
    },
    { name: 'null', request: post(CONFIG, 'null'), status: 200, reply: NOT_A_RECORD },
    { name: 'an array', request: post(CONFIG, '[{"timestamp":1}]'), status: 200, reply: NOT_A_RECORD },
    { name: 'a text', request: post(CONFIG, '"timestamp"'), status: 200, reply: NOT_A_RECORD },
    { name: 'no sign', request: post(CONFIG, '{"timestamp":1}'), status: 200, reply: SIGN_FAILED },
    {
      name: 'a wrong sign',
      request: post(CONFIG, JSON.stringify({ timestamp: 1, sign: '0'.repeat(32) })),
      status: 200,
      reply: SIGN_FAILED,
    },
    {
      name: 'a short sign',
      request: post(
        CONFIG,
        JSON.stringify({ timestamp: 1, sign: signFields({ timestamp: 1 }, salt).slice(1) }),
      ),
      status: 200,
      reply: SIGN_FAILED,
    },
    {
      name: 'a non-ASCII sign of 32 characters',
      request: post(CONFIG, JSON.stringify({ timestamp: 1, sign: '签'.repeat(32) })),
      status: 200,
      reply: SIGN_FAILED,
    },
    {
      name: 'a list element that has no text form',
      request: post(CONFIG, JSON.stringify({ l: [{ toString: 1 }], sign: 'A'.repeat(32) })),
      status: 200,
      reply: SIGN_FAILED,
    },
    {
      name: 'a record where a text is expected, correctly signed',
      request: post(LOGIN, JSON.stringify(signed({ username: { toString: 1 }, password: '123456' }))),
      status: 200,
      reply: { code: 202, datas: null, error: '参数 username 有误：须为文本' },
    },
    {
      name: 'nesting at the limit, correctly signed',
      request: post(CONFIG, JSON.stringify(signed({ a: JSON.parse(deepList(MAX_DEPTH - 1)) }))),
      status: 200,
      reply: ANSWERED,
    },
    {
      name: 'nesting one level too deep',
      request: post(CONFIG, `{"a":${deepList(MAX_DEPTH)}}`),
      status: 200,
      reply: TOO_DEEP,
    },
    { name: 'nesting 200 000 deep', request: post(CONFIG, deepList(200_000)), status: 200, reply: TOO_DEEP },
    {
      name: 'brackets inside a text, which are no nesting',
      request: post(CONFIG, JSON.stringify(signed({ note: `"[{\\${'['.repeat(100)}` }))),
      status: 200,
      reply: ANSWERED,
    },
    {
      name: 'an oversize body',
      request: post(CONFIG, JSON.stringify({ note: 'x'.repeat(MAX_JSON_BYTES) })),
      status: 413,
      reply: { code: 413, datas: null, error: '请求内容过大' },
    },
    {
      name: 'an unsupported content type',
      request: post(CONFIG, '<timestamp/>', 'application/xml'),
      status: 415,
      reply: { code: 415, datas: null, error: '不支持的请求内容类型' },
    },
    {
      name: 'a path with a broken escape',
      request: post('/Index/%E0%A4%A', '{}'),
      status: 400,
      reply: { code: 400, datas: null, error: '请求地址无效' },
    },
    {
      name: 'multipart without a boundary',
      request: post(UPLOAD, 'token=1', 'multipart/form-data'),
      status: 200,
      reply: UNREADABLE_UPLOAD,
    },
    {
      name: 'a multipart body cut short',
      request: {
        ...multipart([{ name: 'token', value: 'x' }]),
        payload: `--${BOUNDARY}\r\nContent-Disposition: form-data; name="tok`,
      },
      status: 200,
      reply: UNREADABLE_UPLOAD,
    },
    {
      name: 'more files than an upload takes',
      request: multipart([1, 2, 3, 4, 5].map(() => picture(10))),
      status: 200,
      reply: UNREADABLE_UPLOAD,
    },
    {
      name: 'a file over the upload limit',
      request: multipart([picture(20 * 1024 * 1024 + 1)]),
      status: 200,
      reply: { code: 202, datas: null, error: '上传的文件过大' },
    },
    {
      name: 'a multipart upload with a non-ASCII sign',
      request: multipart([
        { name: 'sign', value: 'é'.repeat(32) },
        { name: 'timestamp', value: '1' },
        picture(10),
      ]),
      status: 200,
      reply: SIGN_FAILED,
    },
  ])('$name: answered in the envelope, and the next good call too', async ({ request, status, reply }) => {
    const response = await app.inject(request)
    expect(response.statusCode).toBe(status)
    expect(response.json()).toEqual(reply)
    // A refusal alone would not show that the server is still usable, so the same instance must
    // also answer a good call in full.
    const next = await app.inject(good())
    expect(next.statusCode).toBe(200)
    expect(next.json()).toEqual(ANSWERED)
  })

  // The control routes read their bodies through the same JSON parser, so the reasons are the same
  // texts as for the API calls.
  it.each([
    ['a body nested too deeply', `{"path":"/x","datas":${deepList(MAX_DEPTH + 1)}}`, TOO_DEEP.error],
    ['malformed JSON', '{"path":', '请求内容不是有效的 JSON'],
  ])('the controls refuse %s with the reason', async (_label, payload, error) => {
    // The path is passed to `expect` as its message, so a failure inside the loop names the
    // control that caused it.
    for (const control of ['/__dev/state', '/__dev/fault', '/__dev/push']) {
      const response = await app.inject(post(control, payload))
      expect(response.statusCode, control).toBe(400)
      // Controls answer with `ok` and `error` and a real HTTP 400, not with the API's envelope
      // under HTTP 200.
      expect(response.json(), control).toEqual({ ok: false, error })
    }
    // A refused fault or state must leave nothing behind that would change the next API call.
    expect((await app.inject(good())).json()).toEqual(ANSWERED)
  })
})

describe('the call log', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ salt })
  })
  afterAll(async () => {
    await app.close()
  })

  // Each row holds a label, a path, the fields sent and the fields expected in the log. No row
  // carries a signature made with the salt, and `/any/path` is just a made-up path: calls are
  // logged before those checks, so refused ones must be masked too.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a password sign-in: the password, the token and the signature',
      LOGIN,
      { username: '13800000001', password: '123456', token: 'f'.repeat(32), client: 5, sign: 'A'.repeat(32) },
      { username: '13800000001', password: '***', token: '***', client: 5, sign: '***' },
    ],
    [
      'a phone sign-in: the SMS code',
      '/yoga/User/phoneLogin',
      { mobile: '13800000001', code: '123456', cid: 'c1' },
      { mobile: '13800000001', code: '***', cid: 'c1' },
    ],
    [
      'a code check: the SMS code',
      '/api/Login/checkCode',
      { mobile: '1', code: '654321' },
      { mobile: '1', code: '***' },
    ],
    [
      'a password reset: the code and both passwords',
      '/api/Login/upPassword',
      { mobile: '1', code: '654321', password: 'abcdef', confirm_password: 'abcdef' },
      { mobile: '1', code: '***', password: '***', confirm_password: '***' },
    ],
    [
      'other password fields by name',
      '/any/path',
      { pwd: '1', new_password: '2', resetPwd: '3', withdraw_password: '4' },
      { pwd: '***', new_password: '***', resetPwd: '***', withdraw_password: '***' },
    ],
    [
      'elsewhere a code is no secret; an empty token shows that none was sent',
      '/yoga/Enum/list',
      { code: 'card_type', token: '', store_code: 'S1' },
      { code: 'card_type', token: '', store_code: 'S1' },
    ],
  ])('masks %s and keeps every field', async (_label, path, fields, logged) => {
    // The instance is shared by the rows, so the log is emptied first; the count of 1 below also
    // shows that control calls are not logged.
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    // `headers` replaces the whole object that `post` made, so the content type has to be given
    // again beside the authorization.
    await app.inject({
      ...post(path, JSON.stringify(fields)),
      headers: { 'content-type': 'application/json', authorization: 'Bearer secret-token' },
    })
    const calls = (await app.inject({ method: 'GET', url: '/__dev/calls' })).json<CallRecord[]>()
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ path, headers: { authorization: 'Bearer ***' } })
    // Compares the whole record, so a field that the log left out or added fails the test as well
    // as one left unmasked.
    expect(calls[0]?.fields).toEqual(logged)
    // Searches the whole log as text, which would also catch the token in a place the checks above
    // do not look at.
    expect(JSON.stringify(calls)).not.toContain('secret-token')
  })

  it('masks the signed fields of a multipart upload too', async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    await app.inject(
      multipart([
        { name: 'token', value: 'tk-secret' },
        { name: 'sign', value: 'B'.repeat(32) },
        { name: 'store_code', value: 'S1' },
        picture(3),
      ]),
    )
    const [call] = (await app.inject({ method: 'GET', url: `/__dev/calls?path=${UPLOAD}` })).json<
      CallRecord[]
    >()
    // The file is logged by name, size, type and field only; its bytes stay out of the log.
    expect(call?.fields).toEqual({
      token: '***',
      sign: '***',
      store_code: 'S1',
      file: { name: 'a.png', size: 3, type: 'image/png', field: 'file' },
    })
    // Only an authorization header is ever logged, and this upload sends none, so its content type
    // must not appear here.
    expect(call?.headers).toEqual({})
  })
})
