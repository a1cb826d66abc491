/*
 * Starts the local service on the loopback address, after checking the port.
 */
import { join } from 'node:path'
import { projectDir } from './env'
import { buildServer } from './server'

const port = Number(process.env.PORT ?? 5180)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}

const app = await buildServer({ staticDir: join(projectDir, 'dist') })
await app.listen({ host: '127.0.0.1', port })
console.info(`App and local service: http://127.0.0.1:${port}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after its first run, so a repeated signal ends the process at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
