import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pkg from './package.json' with { type: 'json' }
import { builtScreens } from './build/built-screens.ts'
import { precompress } from './build/precompress.ts'
import { routePreload } from './build/route-preload.ts'
import { vantIconFont } from './build/vant-icon-font.ts'
import { vueFeatures } from './build/vue-features.ts'

// Vant is imported per component, with its own CSS only (never the whole library).
export default defineConfig({
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/vant-icon-font', import.meta.url))),
    vue({ features: vueFeatures }),
    builtScreens(fileURLToPath(new URL('./src', import.meta.url))),
    Components({
      resolvers: [VantResolver({ importStyle: true })],
      dirs: [],
      dts: false,
    }),
    // The screens that can open first: the entry route, and the sign-in and workbench by address.
    routePreload({
      entry: 'pages/launch/launch',
      screens: {
        'pages/launch/launch': { source: 'src/pages/launch/launch.vue', pictures: ['Slice-11.png'] },
        'login-pages/login/login': { source: 'src/login-pages/login/login.vue', pictures: ['ruvo.png'] },
        'pages/home/home': { source: 'src/pages/home/home.vue' },
      },
      // The launch screen sends a stored sign-in on to the workbench.
      signedIn: { storageKey: 'token', route: 'pages/home/home' },
    }),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 800,
  },
})
