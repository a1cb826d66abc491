/** The first path segments the local service answers; a dev server proxies these to it. */
export const SERVICE_PREFIXES = [
  '/yoga',
  '/kesto',
  '/store_app',
  '/analytics',
  '/api',
  '/hq',
  '/Index',
  '/__dev',
  '/oss',
  '/uploads',
  '/files',
] as const

/** Vite's proxy table for a service at `target`; the Host header is kept so that upload addresses point back at the dev server. */
export function serviceProxy(target: string): Record<string, { target: string }> {
  return Object.fromEntries(SERVICE_PREFIXES.map((prefix) => [`${prefix}/`, { target }]))
}
