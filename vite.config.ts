import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import pkg from './package.json' with { type: 'json' }
import { builtScreens } from './build/built-screens.ts'
import { firstScreenChunks } from './build/first-screen-chunks.ts'
import { FIRST_SCREEN_ICONS } from './build/first-screen-icons.ts'
import { precompress } from './build/precompress.ts'
import { routePreload } from './build/route-preload.ts'
import { vantIconFont } from './build/vant-icon-font.ts'
import { vantPartResolver } from './build/vant-parts.ts'
import { vueFeatures } from './build/vue-features.ts'

// Vant is imported per component, with its own CSS only (never the whole library).
export default defineConfig({
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [
    vantIconFont(
      fileURLToPath(new URL('./node_modules/.cache/vant-icon-font', import.meta.url)),
      FIRST_SCREEN_ICONS,
    ),
    vue({ features: vueFeatures }),
    builtScreens(fileURLToPath(new URL('./src', import.meta.url))),
    Components({
      resolvers: [vantPartResolver()],
      dirs: [],
      dts: false,
    }),
    // The screens that can open first: one chunk each, beside the entry and the app's shell.
    firstScreenChunks(fileURLToPath(new URL('.', import.meta.url)), {
      entry: 'index.html',
      // With the control kit's id helper, which nearly every later screen's controls use (the sign-in's
      // chunk would hold it otherwise, and they would ask for that chunk).
      shell: [
        'src/app.ts',
        'src/components/app-navbar/app-navbar.vue',
        'node_modules/vant/es/composables/use-id.mjs',
      ],
      shared: {
        session: { screens: ['launch', 'home'], sources: ['src/state/user.ts'] },
      },
      screens: {
        launch: ['src/pages/launch/launch.vue'],
        login: ['src/login-pages/login/login.vue'],
        home: ['src/pages/home/home.vue', 'src/components-page/store-index-page/store-index-page.vue'],
      },
      // The workbench's controls that other screens, the feedback kit and the sign-in's later
      // screens use too (popups, the busy mask, the sanitiser): a chunk beside the workbench's own.
      parts: { home: 'home-parts' },
    }),
    // The screens that can open first: the entry route, and the sign-in and workbench by address.
    routePreload({
      entry: 'pages/launch/launch',
      shell: 'src/app.ts',
      // Any other screen opened by address: the route table that finds it.
      others: 'src/routes.ts',
      screens: {
        'pages/launch/launch': { source: 'src/pages/launch/launch.vue', pictures: ['Slice-11.png'] },
        'login-pages/login/login': { source: 'src/login-pages/login/login.vue', pictures: ['ruvo.png'] },
        'pages/home/home': { source: 'src/pages/home/home.vue' },
      },
      // The launch screen sends a stored sign-in on to the workbench.
      signedIn: { storageKey: 'token', route: 'pages/home/home', store: 'src/state/user.ts' },
      // The data centre by address starts its chart library with the app, not after the launch work.
      signedInScreens: {
        'stat-pages/stat-index/stat-index': {
          source: 'src/stat-pages/stat-index/stat-index.vue',
          libraries: ['src/components-stat/stat-chart/echarts.ts'],
        },
        'custom-pages/custom-info/custom-info': {
          source: 'src/custom-pages/custom-info/custom-info.vue',
          libraries: [],
        },
        'custom-pages/card-info/card-info': {
          source: 'src/custom-pages/card-info/card-info.vue',
          libraries: [],
        },
      },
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
