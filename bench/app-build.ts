// The app's build that a bench serves: dist/ as it is with --no-build, else a fresh production build
// in a folder of the bench's own, which a build running beside it cannot change under a measurement.
import { join } from 'node:path'
import { build } from 'vite'

export const projectRoot = join(import.meta.dirname, '..')

export async function appBuild(name: string): Promise<string> {
  if (process.argv.includes('--no-build')) return join(projectRoot, 'dist')
  const outDir = join(projectRoot, 'node_modules', '.cache', name, 'app')
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}
