/*
 * Builds an in-memory Fastify server that answers API calls in an envelope of code, datas and
 * error, and serves pictures, uploads, documents and, if asked, a built app. One ServiceState
 * holds sessions, uploads, the call log, faults and overrides for the control routes and the
 * catch-all POST alike. Each such POST runs in a fixed order: read the fields, drop a re-send,
 * log, apply a fault, refuse a bad body, check signature and session, then answer by override or
 * route. Moving a step changes what is logged and which refusal the caller sees.
 */
import Fastify from 'fastify'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { BodyProblem, fieldsOf, MAX_JSON_BYTES, readJson } from './body'
import { compressReplies } from './compress'
import { readSignSalt } from './env'
import { maskAuthorization, maskFields } from './mask'
import { makePdf } from './pdf'
import { drawPicture } from './png'
import { ok, shown, SIGN_FAILED, SIGN_IN_OVER } from './reply'
import type { ApiReply } from './reply'
import { routeModules } from './routes/all'
import { devRoutes } from './routes/dev'
import { PUBLIC_PATHS, RouteTable } from './routes/index'
import type { UploadedFile } from './routes/index'
import { hasValidSign } from './sign'
import { serveStatic } from './static'
import { ServiceState } from './state'
import type { Fault, Fields } from './state'

export interface ServerOptions {
  /** The built app (dist/), served at "/". */
  staticDir?: string
  /** The signing text; default env SIGN_SALT, then VITE_SIGN_SALT of the project's .env. */
  salt?: string
  logger?: boolean
  /** The service's clock in ms (default `Date.now`); a test passes its own to step time. */
  now?: () => number
}

export type { CallRecord, Fault } from './state'

const MAX_UPLOAD = 20 * 1024 * 1024

/** Texts of the request faults that the framework finds before a route runs. */
const requestErrors: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不符',
  FST_ERR_BAD_URL: '请求地址无效',
}

/**
 * Gives an empty text when the header is missing or has another scheme. The scheme matches in any
 * letter case and outer spaces are cut: `bearer  abc ` gives `abc`.
 */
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

/**
 * A repeated text field keeps its last value, while of several files named `file` the first is
 * kept. A failure throws, so the caller never gets half-read fields.
 */
async function readMultipart(
  request: FastifyRequest,
): Promise<{ fields: Fields; file: UploadedFile | null }> {
  const fields: Fields = {}
  let file: UploadedFile | null = null
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // Each file has to be read to its end, even one that is then left out, or the loop would not
      // reach the next part. Reading throws once a file exceeds MAX_UPLOAD.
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

/**
 * A fault with only `datas` is a success: code 200 and an empty error. One with only `error` gets
 * code 500, and an empty one gets 500 with the default text.
 */
function faultReply(fault: Fault): ApiReply {
  const onlyDatas = fault.code === undefined && fault.error === undefined && fault.datas !== undefined
  const code = fault.code ?? (onlyDatas ? 200 : 500)
  return { code, datas: fault.datas ?? null, error: fault.error ?? (code === 200 ? '' : '服务异常（模拟）') }
}

function dropConnection(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // Hijacking tells Fastify that no reply will be sent through it; the socket is then destroyed,
  // so the client sees a network failure and not an HTTP answer.
  reply.hijack()
  request.raw.socket.destroy()
  return reply
}

const documents: Record<string, { title: string; text: string }> = {
  'user-agreement.html': { title: '用户服务协议', text: '这是本地演示服务提供的用户服务协议示例页面。' },
  'privacy-policy.html': { title: '隐私政策', text: '这是本地演示服务提供的隐私政策示例页面。' },
  'maker-user-agreement.html': {
    title: '沐岚居用户服务协议',
    text: '这是本地演示服务提供的沐岚居版用户服务协议示例页面。',
  },
  'maker-privacy-policy.html': {
    title: '沐岚居隐私政策',
    text: '这是本地演示服务提供的沐岚居版隐私政策示例页面。',
  },
  'icp-register.html': { title: 'ICP备案查询', text: '这是本地演示服务提供的备案查询首页示例页面。' },
  'member-mini-program.html': {
    title: '会员小程序',
    text: '这是本地演示服务提供的会员小程序网页示例页面：请在微信中打开分享的小程序卡片。',
  },
}

function documentPage({ title, text }: { title: string; text: string }): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h1 style="font-size:20px">${title}</h1><p>${text}</p></body></html>`
}

/**
 * Keyed weakly by the instance, so an entry does not keep a discarded server and its data in
 * memory.
 */
const services = new WeakMap<FastifyInstance, { state: ServiceState; routes: RouteTable }>()

/** The data and the route table of a running instance, for the service's own tests. */
export function serviceOf(app: FastifyInstance): { state: ServiceState; routes: RouteTable } {
  const service = services.get(app)
  if (!service) throw new Error('not an instance made by buildServer')
  return service
}

/** A fresh in-memory instance of the local service; the caller calls `listen`. */
export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const salt = opts.salt || readSignSalt()
  const app = Fastify({
    logger: opts.logger ?? false,
    forceCloseConnections: true,
    bodyLimit: MAX_JSON_BYTES,
    // A path that cannot be decoded never reaches a route or the error handler.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      void reply.code(400).send(shown(requestErrors[error.code] ?? '请求无效', 400))
    },
  })
  const state = new ServiceState(opts.now)
  const routes = new RouteTable()
  for (const register of routeModules) register(routes)
  services.set(app, { state, routes })

  // JSON, also when sent as plain text. A body that cannot be taken becomes a BodyProblem: the call
  // is still logged, then refused with the reason.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string' },
    (_request, body, done) => {
      // The error argument stays null even for bad JSON. The problem travels on as the body, and
      // the POST route picks it out with `fieldsOf`.
      done(null, readJson(String(body)))
    },
  )
  // A fifth file makes reading fail, which refuses the whole upload.
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD, files: 4, fields: 200 } })

  compressReplies(app)

  // Runs before the server waits for open requests; held calls and open streams would otherwise
  // keep `close` from finishing.
  app.addHook('preClose', async () => {
    state.cancelDelays()
    state.closeStreams()
  })

  // Every failure answers in the reply envelope, with the HTTP status it has.
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    // An error without a status from 400 to 599 counts as a fault of the service, 500; only those
    // from 500 up are printed.
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode <= 599 ? error.statusCode : 500
    if (status >= 500) console.error(`local service: ${request.url} failed:`, error.message)
    const text = requestErrors[error.code] ?? (status < 500 ? '请求无效' : '本地服务出错')
    return reply.code(status).send(shown(text, status))
  })

  await app.register(devRoutes, { state })

  // ---- pictures, uploads and documents ----

  const pictures = new Map<string, Buffer>()
  app.get<{ Params: { '*': string } }>('/oss/*', async (request, reply) => {
    const name = request.params['*']
    // "missing/..." stands for a picture the storage has lost (a store logo that cannot be fetched).
    if (!name || name.length > 200 || name.startsWith('missing/'))
      return reply.code(404).send({ error: 'no such picture' })
    let bytes = pictures.get(name)
    if (!bytes) {
      bytes = drawPicture(name)
      // Bounds the cache by emptying it whole: with 500 pictures held, a new name clears them and
      // is then the only entry. Cleared pictures are drawn again on demand.
      if (pictures.size >= 500) pictures.clear()
      pictures.set(name, bytes)
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(bytes)
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const upload = state.uploads.get(request.params.name)
    if (!upload) return reply.code(404).send({ error: 'no such upload' })
    reply.type(upload.type).header('x-content-type-options', 'nosniff')
    // Anything but an image is offered as a download instead of being shown in the browser under
    // this server's address.
    if (!upload.type.startsWith('image/')) reply.header('content-disposition', 'attachment')
    return reply.send(upload.bytes)
  })

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const name = request.params.name
    const page = documents[name]
    if (page) return reply.type('text/html; charset=utf-8').send(documentPage(page))
    // The pattern also keeps quotes and line breaks out of the file name in the header below.
    // `report-1.pdf` passes and gives the title `report-1`.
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
      const body = fieldsOf(request.body)
      if (body instanceof BodyProblem) problem = body.message
      else fields = body
    }

    // A re-send is the same call: same path and same signature (the whole fields when unsigned).
    const callKey = `${path}\n${typeof fields.sign === 'string' ? fields.sign : JSON.stringify(fields)}`
    // Comes before the log and the fault, so a re-send leaves no second entry and uses up no
    // fault.
    if (state.isResendOfDropped(callKey)) return dropConnection(request, reply)

    const authorization = request.headers.authorization
    // Logged before any fault or refusal, so dropped and refused calls appear too. The fields are
    // cloned, so a route that changes its own cannot alter the log.
    state.calls.push({
      path,
      fields: {
        ...maskFields(path, structuredClone(fields)),
        ...(file ? { file: { name: file.name, size: file.size, type: file.type, field: file.field } } : {}),
      },
      headers: authorization ? { authorization: maskAuthorization(authorization) } : {},
      at: state.now(),
    })

    const fault = state.takeFault(path)
    if (fault) {
      if (fault.delay) {
        const completed = await state.wait(fault.delay)
        // A wait that was broken off gets no reply at all, and unlike a `drop` fault it is not
        // noted for re-sends.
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
      // A fault that is only a delay falls through to the normal answer once the wait is over. One
      // with neither a delay nor an answer of its own gets the default 500 envelope.
      if (answers || !fault.delay) return reply.send(faultReply(fault))
    }

    // A body problem is held back until here so that the call is logged and a fault set for the
    // path still applies.
    if (problem) return reply.send(shown(problem))
    if (!hasValidSign(fields, salt)) return reply.send(SIGN_FAILED)

    const route = routes.find(path)
    // A token among the fields goes before the header; an empty or non-text one falls back to the
    // bearer token.
    const token = typeof fields.token === 'string' && fields.token ? fields.token : bearerToken(authorization)
    const session = (token && state.sessions.get(token)) || null
    // Comes before the route is looked at, so an unknown path without a session is told to sign in
    // and not that it is missing.
    if (!PUBLIC_PATHS.has(path) && !session) return reply.send(SIGN_IN_OVER)

    // An override replaces the route's answer, or stands in where no route exists, but only after
    // signature and session have passed. The clone keeps the stored value apart from the reply.
    if (state.overrides.has(path)) return reply.send(ok(structuredClone(state.overrides.get(path))))
    if (!route) return reply.send(shown(`本地服务未实现该接口：${path}`, 404))

    try {
      const answer = await route.answer({ path, fields, state, file, origin: originOf(request), session })
      return reply.send(answer)
    } catch (error) {
      // The details go to the console only; the caller gets a general text with HTTP 500.
      console.error(`local service: ${path} failed:`, error instanceof Error ? error.message : error)
      return reply.code(500).send(shown('本地服务出错', 500))
    }
  })

  if (opts.staticDir) await serveStatic(app, opts.staticDir)

  return app
}
