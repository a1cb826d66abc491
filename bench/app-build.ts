// The app's build that a bench serves: dist/ as it is with --no-build, else a fresh production build
// in a folder of the bench's own, which a build running beside it cannot change under a measurement.
import { join } from 'node:path'
import { build, type Plugin } from 'vite'

export const projectRoot = join(import.meta.dirname, '..')

/** The build's folder; `plugins` watch the build (and need one: --no-build is refused then). */
export async function appBuild(name: string, plugins: Plugin[] = []): Promise<string> {
  if (process.argv.includes('--no-build')) {
    if (plugins.length) throw new Error(`bench ${name} reads the build as it is made: it always builds`)
    return join(projectRoot, 'dist')
  }
  const outDir = join(projectRoot, 'node_modules', '.cache', name, 'app')
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    plugins,
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}
