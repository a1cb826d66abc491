import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import Fastify from 'fastify'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { readSignSalt } from './env'
import { makePdf } from './pdf'
import { drawPicture } from './png'
import { ok, shown, SIGN_FAILED, SIGN_IN_OVER } from './reply'
import type { ApiReply } from './reply'
import { routeModules } from './routes/all'
import { PUBLIC_PATHS, RouteTable } from './routes/index'
import type { UploadedFile } from './routes/index'
import { hasValidSign } from './sign'
import { ServiceState } from './state'
import type { FaultSpec, Fields } from './state'

export interface ServerOptions {
  /** The built app (dist/), served at "/". */
  staticDir?: string
  /** The signing text; default env SIGN_SALT, then VITE_SIGN_SALT of the project's .env. */
  salt?: string
  logger?: boolean
}

export type { CallRecord, FaultSpec } from './state'

const MAX_UPLOAD = 20 * 1024 * 1024

/** A JSON body that did not parse. */
class InvalidJson {}

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof InvalidJson)

function parseJson(text: string): unknown {
  if (text.trim() === '') return {}
  try {
    return JSON.parse(text)
  } catch {
    return new InvalidJson()
  }
}

function bearerToken(authorization: string | undefined): string {
  const match = /^Bearer\s+(.+)$/i.exec(authorization ?? '')
  return match?.[1]?.trim() ?? ''
}

/** Scheme and host of the request, for addresses that must work on whatever port it came in. */
function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? ''
  const safeHost = /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : `127.0.0.1:${request.socket.localPort ?? ''}`
  return `${request.protocol}://${safeHost}`
}

async function readMultipart(
  request: FastifyRequest,
): Promise<{ fields: Fields; file: UploadedFile | null }> {
  const fields: Fields = {}
  let file: UploadedFile | null = null
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer()
      if (part.fieldname === 'file' && !file) {
        file = { bytes, name: part.filename, size: bytes.length, type: part.mimetype, field: part.fieldname }
      }
    } else {
      fields[part.fieldname] = part.value
    }
  }
  return { fields, file }
}

function faultReply(fault: FaultSpec): ApiReply {
  const onlyDatas = fault.code === undefined && fault.error === undefined && fault.datas !== undefined
  const code = fault.code ?? (onlyDatas ? 200 : 500)
  return { code, datas: fault.datas ?? null, error: fault.error ?? (code === 200 ? '' : '服务异常（模拟）') }
}

function dropConnection(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack()
  request.raw.socket.destroy()
  return reply
}

function checkFault(body: unknown): FaultSpec | string {
  if (!isRecord(body)) return 'body must be a JSON record'
  const { path, times, code, error, status, delay, drop, malformed } = body
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"'
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
    return 'times must be a positive integer'
  if (code !== undefined && !Number.isInteger(code)) return 'code must be an integer'
  if (error !== undefined && typeof error !== 'string') return 'error must be a text'
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return 'status must be an HTTP status from 200 to 599'
  }
  if (delay !== undefined && !(typeof delay === 'number' && delay >= 0 && delay <= 600_000)) {
    return 'delay must be a number of ms from 0 to 600000'
  }
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false'
  if (malformed !== undefined && typeof malformed !== 'boolean') return 'malformed must be true or false'
  return body as unknown as FaultSpec
}

const documents: Record<string, { title: string; text: string }> = {
  'user-agreement.html': { title: '用户服务协议', text: '这是本地演示服务提供的用户服务协议示例页面。' },
  'privacy-policy.html': { title: '隐私政策', text: '这是本地演示服务提供的隐私政策示例页面。' },
}

function documentPage({ title, text }: { title: string; text: string }): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h1 style="font-size:20px">${title}</h1><p>${text}</p></body></html>`
}

/** A fresh in-memory instance of the local service; the caller calls `listen`. */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const salt = opts.salt || readSignSalt()
  const app = Fastify({ logger: opts.logger ?? false, forceCloseConnections: true, bodyLimit: MAX_UPLOAD })
  const state = new ServiceState()
  const routes = new RouteTable()
  for (const register of routeModules) register(routes)

  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseJson(String(body)))
  })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD, files: 4, fields: 200 } })

  app.addHook('preClose', async () => {
    state.cancelDelays()
    state.closeStreams()
  })

  // ---- control surface for tests ----

  app.post('/__dev/reset', async () => {
    state.reset()
    return { ok: true }
  })

  app.get<{ Querystring: { path?: string } }>('/__dev/calls', async (request) => {
    const path = request.query.path
    return path ? state.calls.filter((call) => call.path === path) : state.calls
  })

  app.post('/__dev/fault', async (request, reply) => {
    const fault = checkFault(request.body)
    if (typeof fault === 'string') return reply.code(400).send({ ok: false, error: fault })
    state.addFault(fault)
    return { ok: true }
  })

  app.post('/__dev/state', async (request, reply) => {
    const body = request.body
    if (
      !isRecord(body) ||
      typeof body.path !== 'string' ||
      !body.path.startsWith('/') ||
      !('datas' in body)
    ) {
      return reply.code(400).send({ ok: false, error: 'body must be { path, datas }' })
    }
    state.overrides.set(body.path, structuredClone(body.datas))
    return { ok: true }
  })

  app.post('/__dev/push', async (request, reply) => {
    const body = request.body
    if (!isRecord(body) || !isRecord(body.payload)) {
      return reply.code(400).send({ ok: false, error: 'body must be { payload: {...} }' })
    }
    return { ok: true, delivered: state.push(body.payload) }
  })

  app.get('/__dev/push/stream', (request, reply) => {
    reply.hijack()
    const stream = reply.raw
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    })
    stream.write(': connected\n\n')
    state.streams.add(stream)
    request.raw.on('close', () => state.streams.delete(stream))
  })

  // ---- pictures, uploads and documents ----

  const pictures = new Map<string, Buffer>()
  app.get<{ Params: { '*': string } }>('/oss/*', async (request, reply) => {
    const name = request.params['*']
    if (!name || name.length > 200) return reply.code(404).send({ error: 'no such picture' })
    let bytes = pictures.get(name)
    if (!bytes) {
      bytes = drawPicture(name)
      if (pictures.size >= 500) pictures.clear()
      pictures.set(name, bytes)
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(bytes)
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const upload = state.uploads.get(request.params.name)
    if (!upload) return reply.code(404).send({ error: 'no such upload' })
    reply.type(upload.type).header('x-content-type-options', 'nosniff')
    if (!upload.type.startsWith('image/')) reply.header('content-disposition', 'attachment')
    return reply.send(upload.bytes)
  })

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const name = request.params.name
    const page = documents[name]
    if (page) return reply.type('text/html; charset=utf-8').send(documentPage(page))
    if (/^[\w.-]{1,100}\.pdf$/.test(name)) {
      const title = name.replace(/\.pdf$/, '')
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${title}.pdf"`)
        .send(makePdf([`Demo document: ${title}`, 'Issued by the local service for trying out downloads.']))
    }
    return reply.code(404).send({ error: 'no such document' })
  })

  // ---- the API: every other POST ----

  app.post('/*', async (request, reply) => {
    const path = request.url.split('?')[0] ?? request.url
    let fields: Fields = {}
    let file: UploadedFile | null = null
    let problem = ''
    if (request.isMultipart()) {
      try {
        ;({ fields, file } = await readMultipart(request))
      } catch (error) {
        const code = (error as { code?: string }).code
        problem = code === 'FST_REQ_FILE_TOO_LARGE' ? '上传的文件过大' : '上传内容无法解析'
      }
    } else {
      const body = typeof request.body === 'string' ? parseJson(request.body) : request.body
      if (body instanceof InvalidJson) problem = '请求内容不是有效的 JSON'
      else if (isRecord(body)) fields = body
    }

    // A re-send is the same call: same path and same signature (the whole fields when unsigned).
    const callKey = `${path}\n${typeof fields.sign === 'string' ? fields.sign : JSON.stringify(fields)}`
    if (state.isResendOfDropped(callKey)) return dropConnection(request, reply)

    const authorization = request.headers.authorization
    state.calls.push({
      path,
      fields: {
        ...structuredClone(fields),
        ...(file ? { file: { name: file.name, size: file.size, type: file.type, field: file.field } } : {}),
      },
      headers: authorization ? { authorization } : {},
      at: Date.now(),
    })

    const fault = state.takeFault(path)
    if (fault) {
      if (fault.delay) {
        const completed = await state.wait(fault.delay)
        if (!completed) return dropConnection(request, reply)
      }
      if (fault.drop) {
        state.noteDropped(callKey)
        return dropConnection(request, reply)
      }
      if (fault.malformed)
        return reply.code(200).type('application/json; charset=utf-8').send('{"code":200,"datas":')
      if (fault.status !== undefined) {
        return reply.code(fault.status).send({ ...faultReply(fault), code: fault.code ?? fault.status })
      }
      const answers = fault.code !== undefined || fault.error !== undefined || fault.datas !== undefined
      if (answers || !fault.delay) return reply.send(faultReply(fault))
    }

    if (problem) return reply.send(shown(problem))
    if (!hasValidSign(fields, salt)) return reply.send(SIGN_FAILED)

    const route = routes.find(path)
    const token = typeof fields.token === 'string' && fields.token ? fields.token : bearerToken(authorization)
    const session = (token && state.sessions.get(token)) || null
    if (!PUBLIC_PATHS.has(path) && !session) return reply.send(SIGN_IN_OVER)

    if (state.overrides.has(path)) return reply.send(ok(structuredClone(state.overrides.get(path))))
    if (!route) return reply.send(shown(`本地服务未实现该接口：${path}`, 404))

    try {
      const answer = await route.handle({ path, fields, state, file, origin: originOf(request), session })
      return reply.send(answer)
    } catch (error) {
      console.error(`local service: ${path} failed:`, error instanceof Error ? error.message : error)
      return reply.code(500).send(shown('本地服务出错', 500))
    }
  })

  const staticDir = opts.staticDir ? resolve(opts.staticDir) : ''
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, index: 'index.html' })
  }

  return app
}
