// A screen of the shared frame controls, for the layout test: the navigation bar, forty rows and the
// footer bar (its placeholder left out with `?placeholder=0`), in the real page stack. It hands the
// test the height `getNavbarHeight(true)` gives on `window.__layout`.
import { createApp, defineComponent, h } from 'vue'
import '@/styles.css'
import AppNavbar from '@/components/app-navbar/app-navbar.vue'
import FooterBar from '@/components/footer-bar/footer-bar.vue'
import { configurePages, PageStackView, startPages } from '@/platform/pages'
import { getNavbarHeight } from '@/utils/navbar'

export interface LayoutProbe {
  navbarHeight: number
}

const ROUTE = 'harness/layout'
const withPlaceholder = new URLSearchParams(window.location.search).get('placeholder') !== '0'

const LayoutScreen = defineComponent({
  name: 'LayoutScreen',
  setup() {
    return () =>
      h('div', { class: 'layout-screen' }, [
        h(AppNavbar, { title: '布局' }),
        ...Array.from({ length: 40 }, (_, i) =>
          h('div', { class: 'layout-row', style: { height: '48px', background: '#fff' } }, `第${i + 1}行`),
        ),
        h(FooterBar, { showPlaceHolder: withPlaceholder }, () => [
          h('button', { class: 'layout-save' }, '保存'),
        ]),
      ])
  },
})

configurePages({
  resolve: (route) =>
    route === ROUTE
      ? { kind: 'screen', title: '布局', load: () => Promise.resolve(LayoutScreen) }
      : { kind: 'unknown' },
  onUnbuilt: () => undefined,
})
const probe: LayoutProbe = { navbarHeight: getNavbarHeight(true) }
Object.assign(window, { __layout: probe })
createApp(PageStackView).mount('#app')
void startPages(`/${ROUTE}`)
