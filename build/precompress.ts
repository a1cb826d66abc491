// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so that the
// server sends them as they are instead of compressing on each request. A copy that would not be
// smaller than the file is not written.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest'])

function* filesOf(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* filesOf(path)
    else if (entry.isFile()) yield path
  }
}

/** Compresses the text files under `dir`; returns the files written. */
export function precompressDir(dir: string): string[] {
  const written: string[] = []
  for (const file of filesOf(dir)) {
    if (!TEXT.has(extname(file))) continue
    let bytes: Buffer
    try {
      bytes = readFileSync(file)
    } catch (error) {
      // Gone meanwhile: another build is writing the folder.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue
      throw error
    }
    const copies: Array<[string, Buffer]> = [
      [
        '.br',
        brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ],
      ['.gz', gzipSync(bytes, { level: 9 })],
    ]
    for (const [suffix, copy] of copies) {
      if (copy.length >= bytes.length) continue
      writeFileSync(file + suffix, copy)
      written.push(file + suffix)
    }
  }
  return written
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      if (existsSync(outDir)) precompressDir(outDir)
    },
  }
}
