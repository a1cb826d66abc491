// The workbench tabs by tag. A built tab is the file `<tag>/<tag>.vue` beside this module, loaded on
// first use in a chunk of its own:
//   'store-order-page': defineAsyncComponent(() => import('./store-order-page/store-order-page.vue')),
import { defineAsyncComponent, type Component } from 'vue'
import type { TabTag } from './tab'

const TABS: Readonly<Record<TabTag, Component>> = {
  'store-index-page': defineAsyncComponent(() => import('./store-index-page/store-index-page.vue')),
  'store-operation-page': defineAsyncComponent(
    () => import('./store-operation-page/store-operation-page.vue'),
  ),
  'store-appoint-page': defineAsyncComponent(() => import('./store-appoint-page/store-appoint-page.vue')),
  'store-order-page': defineAsyncComponent(() => import('./store-order-page/store-order-page.vue')),
  'store-user-page': defineAsyncComponent(() => import('./store-user-page/store-user-page.vue')),
  'brand-index-page': defineAsyncComponent(() => import('./brand-index-page/brand-index-page.vue')),
  'change-store-page': defineAsyncComponent(() => import('./change-store-page/change-store-page.vue')),
  'brand-stat-page': defineAsyncComponent(() => import('./brand-stat-page/brand-stat-page.vue')),
  'brand-info-page': defineAsyncComponent(() => import('./brand-info-page/brand-info-page.vue')),
  'brand-storemanage-page': defineAsyncComponent(
    () => import('./brand-storemanage-page/brand-storemanage-page.vue'),
  ),
  'brand-user-page': defineAsyncComponent(() => import('./brand-user-page/brand-user-page.vue')),
}

/** The tab's component (the same one at each call). */
export function tabComponent(tag: TabTag): Component {
  return TABS[tag]
}
