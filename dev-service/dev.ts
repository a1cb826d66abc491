/*
 * Starts the local service on port 5181, then a Vite dev server that proxies to it, both in this
 * process. The service listens before Vite does, and SIGINT or SIGTERM closes both before the
 * process exits.
 */
import { join } from 'node:path'
import { createServer } from 'vite'
import { projectDir } from './env'
import { serviceProxy } from './prefixes'
import { buildServer } from './server'

const SERVICE_PORT = 5181
const target = `http://127.0.0.1:${SERVICE_PORT}`

const service = await buildServer()
await service.listen({ host: '127.0.0.1', port: SERVICE_PORT })

const vite = await createServer({
  configFile: join(projectDir, 'vite.config.ts'),
  root: projectDir,
  server: { proxy: serviceProxy(target) },
})
await vite.listen()
console.info(`Local service: ${target}/`)
vite.printUrls()

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([vite.close(), service.close()]).then(() => process.exit(0))
  })
}
