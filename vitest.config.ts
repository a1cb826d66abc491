import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'dev-service/**/*.test.ts', 'bench/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      // One process per test file: a file that sets process.env.TZ (the leave dates run in a zone with
      // daylight saving) changes the zone of its own process only. Worker threads would ignore it.
      pool: 'forks',
      setupFiles: ['vitest.setup.ts'],
      // What a test writes to the console shows only when that test fails.
      silent: 'passed-only',
      // Vant's modules import their own CSS; let Vite transform them.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
