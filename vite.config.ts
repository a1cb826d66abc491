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
import { SCREEN_LIBRARIES } from './src/screen-libraries.ts'

const FIRST_SCREENS = {
  launch: ['src/pages/launch/launch.vue'],
  login: ['src/login-pages/login/login.vue'],
  home: ['src/pages/home/home.vue', 'src/components-page/store-index-page/store-index-page.vue'],
}
// What later screens share, in a few chunks, so that a screen opened by address (a customer's or a
// card's detail) asks for a few rounds of files instead of one small chunk per component. Each kit is
// small (a screen that uses one part of it fetches the rest, a few KB); large libraries keep their own.
// Screens opened by address with a stored sign-in whose chunks (and large libraries: the data centre's
// chart library) start with the app, not after the launch work.
const SIGNED_IN_SCREENS = {
  'stat-pages/stat-index/stat-index': 'src/stat-pages/stat-index/stat-index.vue',
  'custom-pages/custom-info/custom-info': 'src/custom-pages/custom-info/custom-info.vue',
  'custom-pages/card-info/card-info': 'src/custom-pages/card-info/card-info.vue',
}

const LATER_KITS = {
  // The parts of nearly every list and form.
  'list-kit': [
    'src/components/footer-bar/footer-bar.vue',
    'src/components/app-empty/app-empty.vue',
    'src/components/loading-more/loading-more.vue',
    'src/components/no-more-data/no-more-data.vue',
    'src/composables/usePaging.ts',
    'src/composables/useSubmit.ts',
    'src/platform/events.ts',
  ],
  // Tabbed screens: the tabs (with the swipe they slide on) and the sticky header.
  'tabs-kit': [
    'src/components/title-tabs/title-tabs.vue',
    'node_modules/vant/es/sticky/index.mjs',
    'node_modules/vant/es/sticky/style/index.mjs',
  ],
  // The detail screens' popups, fields, rows and the types and calls they share with other screens.
  'detail-kit': [
    'src/components/app-popup/app-popup.vue',
    'src/components/operations-popup/operations-popup.vue',
    'src/components/picker-field/picker-field.vue',
    'src/components/window-list/window-list.vue',
    'src/components/row-window/row-window.vue',
    'src/components/card-record-row/card-record-row.ts',
    'src/utils/refund-guard.ts',
    'src/utils/phone-text.ts',
    'src/service/types/card.ts',
    'src/service/types/card-leave.ts',
    'src/service/types/customer.ts',
    'src/service/types/order-status.ts',
    'src/service/types/schedule.ts',
    'src/service/types/wallet.ts',
    'src/service/api/order.ts',
    'src/service/api/wallet.ts',
    // The picture of a customer's header and of many rows.
    'node_modules/vant/es/image/index.mjs',
    'node_modules/vant/es/image/style/index.mjs',
  ],
  // The lists of the later workbench tabs (orders, schedule board), which list screens share: the pull
  // frames, the swiping pages and the order cards.
  'lists-kit': [
    'src/components/pull-container/pull-container.vue',
    'src/components/pull-refresh/pull-refresh.vue',
    'src/components/swipe-pages/swipe-pages.vue',
    'src/components/swipe-pages/page-tabs.vue',
    'src/components/order-to-list/order-to-list.vue',
    'src/components/corner-button/corner-button.vue',
    'src/service/api/staff.ts',
  ],
}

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
      screens: FIRST_SCREENS,
      // The workbench's controls that other screens, the feedback kit and the sign-in's later
      // screens use too (popups, the busy mask, the sanitiser): a chunk beside the workbench's own.
      parts: { home: 'home-parts' },
      kits: Object.fromEntries(
        Object.entries(LATER_KITS).map(([name, sources]) => [
          name,
          { sources, maxBytes: 12_000, avoid: ['launch', 'login'] },
        ]),
      ),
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
      signedInScreens: Object.fromEntries(
        Object.entries(SIGNED_IN_SCREENS).map(([route, source]) => [
          route,
          { source, libraries: [...(SCREEN_LIBRARIES[route] ?? [])] },
        ]),
      ),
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
