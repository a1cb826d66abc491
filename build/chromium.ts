// Finds the Chromium that the end-to-end tests and the benches drive: CHROMIUM_PATH, else `chromium`
// on PATH, else the Chromium that the @sparticuz/chromium package ships (unpacked on first use into
// node_modules/.cache), so that a fresh machine needs no browser installed by hand.
// PACKAGED_CHROMIUM=1 skips the system's and takes the packaged one.
import { accessSync, constants, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface FoundChromium {
  executablePath: string
  source: 'CHROMIUM_PATH' | 'PATH' | 'packaged'
  /** Flags to launch it with under Playwright (CHROMIUM_ARGS and what this build needs besides). */
  args: string[]
}

const NAMES = ['chromium', 'chromium-browser']

/** Flags for a headless run on a machine without network: no background connections, no GPU. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

// The packaged build (a headless shell of an older Chromium) loses the emulated offline state on a
// new document while RenderDocument is on. A second --disable-features replaces the first, so the
// list repeats the one Playwright passes (its chromiumSwitches, as of 1.66).
const PACKAGED_ARGS = [
  `--disable-features=${[
    'AvoidUnnecessaryBeforeUnloadCheckSync',
    'DestroyProfileOnBrowserClose',
    'HttpsUpgrades',
    'HttpsFirstBalancedModeAutoEnable',
    'LensOverlay',
    'MediaRouter',
    'PaintHolding',
    'SuppressFullscreenFromUnfocusedView',
    'ThirdPartyStoragePartitioning',
    'AvoidCorsURLLoaderRestartOnRedirect',
    'OptimizationHints',
    'NetworkTimeServiceQuerying',
    'AimEnabled',
    'PreconnectToSearch',
    'RenderDocument',
  ].join(',')}`,
]

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The system's Chromium: CHROMIUM_PATH, else the first `chromium` on PATH; undefined when none. */
export function systemChromium(env: NodeJS.ProcessEnv = process.env): FoundChromium | undefined {
  const configured = env.CHROMIUM_PATH
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH is not an executable file: ${configured}`)
    return { executablePath: configured, source: 'CHROMIUM_PATH', args: CHROMIUM_ARGS }
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of NAMES) {
      const candidate = join(dir, name)
      if (isExecutable(candidate)) return { executablePath: candidate, source: 'PATH', args: CHROMIUM_ARGS }
    }
  }
  return undefined
}

/**
 * Unpacks the packaged Chromium once per version. The package unpacks into the temporary folder, so
 * it is pointed at a folder of its own that takes the cache's name only when complete: an
 * interrupted or concurrent unpacking never leaves a half-written browser behind.
 */
async function packagedChromium(): Promise<string> {
  const version = packageVersion('@sparticuz/chromium')
  const projectDir = fileURLToPath(new URL('..', import.meta.url))
  const dir = join(projectDir, 'node_modules', '.cache', 'packaged-chromium', version)
  const executable = join(dir, 'chromium')
  if (isExecutable(executable)) return executable

  const staging = `${dir}.partial-${process.pid}`
  rmSync(staging, { recursive: true, force: true })
  mkdirSync(staging, { recursive: true })
  const { default: packaged } = await import('@sparticuz/chromium')
  const tmpdir = process.env.TMPDIR
  process.env.TMPDIR = staging
  try {
    await packaged.executablePath()
  } finally {
    if (tmpdir === undefined) delete process.env.TMPDIR
    else process.env.TMPDIR = tmpdir
  }
  try {
    renameSync(staging, dir)
  } catch (error) {
    // Another process finished first.
    rmSync(staging, { recursive: true, force: true })
    if (!isExecutable(executable)) throw error
  }
  return executable
}

/** The version of an installed package, read from its package.json above its entry file. */
function packageVersion(name: string): string {
  let dir = dirname(createRequire(import.meta.url).resolve(name))
  for (;;) {
    try {
      const found = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
        name?: string
        version?: string
      }
      if (found.name === name && found.version) return found.version
    } catch {
      // no package.json here
    }
    const parent = dirname(dir)
    if (parent === dir) throw new Error(`no package.json of ${name}`)
    dir = parent
  }
}

/** The Chromium to drive; unpacks the packaged one when the system has none. */
export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<FoundChromium> {
  const system = env.PACKAGED_CHROMIUM === '1' ? undefined : systemChromium(env)
  if (system) return system
  return {
    executablePath: await packagedChromium(),
    source: 'packaged',
    args: [...CHROMIUM_ARGS, ...PACKAGED_ARGS],
  }
}
