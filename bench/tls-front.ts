// An HTTP/2 front over TLS for a local HTTP/1.1 server, on 127.0.0.1 only, with a certificate made
// for the run (by the machine's openssl) and thrown away with it: every request on one connection,
// as a host with HTTP/2 serves the app.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import http, { type OutgoingHttpHeaders } from 'node:http'
import http2 from 'node:http2'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Headers of one HTTP/1.1 connection, which HTTP/2 does not carry. */
const CONNECTION_HEADERS = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'host',
])

/** A self-signed certificate for 127.0.0.1, valid for a day. */
export function makeCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'))
  try {
    const key = join(dir, 'key.pem')
    const cert = join(dir, 'cert.pem')
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    )
    return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** The headers of one side without those that belong to a connection or to HTTP/2's framing. */
export function passedHeaders(
  headers: Record<string, string | string[] | number | undefined>,
): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {}
  for (const [name, value] of Object.entries(headers))
    if (value !== undefined && !name.startsWith(':') && !CONNECTION_HEADERS.has(name.toLowerCase()))
      out[name] = value
  return out
}

export interface TlsFront {
  origin: string
  close(): Promise<void>
}

/** Serves `target` (an http:// origin) over HTTP/2 with TLS at https://127.0.0.1:`port`. */
export async function startTlsFront(target: string, port = 0): Promise<TlsFront> {
  const upstream = new URL(target)
  const server = http2.createSecureServer(makeCertificate())
  server.on('stream', (stream, headers) => {
    const request = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: headers[':method'],
        path: headers[':path'],
        headers: { ...passedHeaders(headers), host: upstream.host },
      },
      (response) => {
        if (stream.destroyed) return response.resume()
        stream.respond({ ':status': response.statusCode ?? 502, ...passedHeaders(response.headers) })
        response.pipe(stream)
      },
    )
    request.on('error', () => {
      if (stream.destroyed) return
      if (!stream.headersSent) stream.respond({ ':status': 502 })
      stream.end()
    })
    // A page that goes away ends its streams.
    stream.on('close', () => request.destroy())
    stream.on('error', () => request.destroy())
    stream.pipe(request)
  })
  const sessions = new Set<http2.ServerHttp2Session>()
  server.on('session', (session) => {
    sessions.add(session)
    session.on('close', () => sessions.delete(session))
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  return {
    origin: `https://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        for (const session of sessions) session.destroy()
        server.close(() => resolve())
      }),
  }
}
