import { join } from 'node:path'
import { createServer } from 'vite'
import { projectDir } from './env'
import { buildServer } from './server'

const SERVICE_PORT = 5181
const target = `http://127.0.0.1:${SERVICE_PORT}`
const prefixes = [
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
]

const service = await buildServer()
await service.listen({ host: '127.0.0.1', port: SERVICE_PORT })

// The Host header is kept (no changeOrigin), so upload addresses point back at Vite's port.
const vite = await createServer({
  configFile: join(projectDir, 'vite.config.ts'),
  root: projectDir,
  server: {
    proxy: Object.fromEntries(prefixes.map((prefix) => [`${prefix}/`, { target }])),
  },
})
await vite.listen()
console.info(`Local service: ${target}/`)
vite.printUrls()

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([vite.close(), service.close()]).then(() => process.exit(0))
  })
}
