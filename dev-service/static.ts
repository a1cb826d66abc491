// Serves the built app as a production host would: the brotli or gzip copy written at build time
// when the browser accepts it (with `Vary: Accept-Encoding`), hashed assets cached for a year,
// everything else (index.html first) revalidated on every load.
import { existsSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** A file that Vite named by its content: assets/<name>-<8 hash characters>.<ext>. */
const HASHED = /^assets\/[^/]+-[\w-]{8}\.\w+$/

/** The Cache-Control of a file, by its path inside the build (a compressed copy counts as its file). */
export function cacheControlFor(path: string): string {
  const file = path
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '')
  return HASHED.test(file) ? IMMUTABLE : REVALIDATE
}

/** Serves `dir` at "/" (nothing when it does not exist, as before a build). */
export async function serveStatic(app: FastifyInstance, dir: string): Promise<void> {
  const root = resolve(dir)
  if (!existsSync(root)) return
  await app.register(fastifyStatic, {
    root,
    // A list: with compressed copies, a plain text here finds no index for "/".
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      reply.header('cache-control', cacheControlFor(relative(root, path)))
    },
  })
}
