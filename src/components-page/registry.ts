// The workbench tabs by tag. A built tab is the file `<tag>/<tag>.vue` beside this module, loaded on
// first use in a chunk of its own:
//   'store-order-page': defineAsyncComponent(later(() => import('./store-order-page/store-order-page.vue'))),
// (`later`: with the control kit's icon table; the store home's icons come with the workbench).
import { defineAsyncComponent, type Component } from 'vue'
import type { TabTag } from './tab'

type TabModule = { default: Component }

/** A tab that does not open with the workbench comes with the control kit's whole icon table. */
function later(load: () => Promise<TabModule>): () => Promise<TabModule> {
  return () => Promise.all([load(), import('virtual:vant-icons')]).then(([tab]) => tab)
}

const TABS: Readonly<Record<TabTag, Component>> = {
  // Its icons come with the workbench.
  'store-index-page': defineAsyncComponent(() => import('./store-index-page/store-index-page.vue')),
  'store-operation-page': defineAsyncComponent(
    later(() => import('./store-operation-page/store-operation-page.vue')),
  ),
  'store-appoint-page': defineAsyncComponent(
    later(() => import('./store-appoint-page/store-appoint-page.vue')),
  ),
  'store-order-page': defineAsyncComponent(later(() => import('./store-order-page/store-order-page.vue'))),
  'store-user-page': defineAsyncComponent(later(() => import('./store-user-page/store-user-page.vue'))),
  'brand-index-page': defineAsyncComponent(later(() => import('./brand-index-page/brand-index-page.vue'))),
  'change-store-page': defineAsyncComponent(later(() => import('./change-store-page/change-store-page.vue'))),
  'brand-stat-page': defineAsyncComponent(later(() => import('./brand-stat-page/brand-stat-page.vue'))),
  'brand-info-page': defineAsyncComponent(later(() => import('./brand-info-page/brand-info-page.vue'))),
  'brand-storemanage-page': defineAsyncComponent(
    later(() => import('./brand-storemanage-page/brand-storemanage-page.vue')),
  ),
  'brand-user-page': defineAsyncComponent(later(() => import('./brand-user-page/brand-user-page.vue'))),
}

/** The tab's component (the same one at each call). */
export function tabComponent(tag: TabTag): Component {
  return TABS[tag]
}
