// The face of the page stack that screens import: the moves of the stack (page-stack.ts), the page
// hooks (page-hooks.ts) and the outlet that draws the pages (page-outlet.ts).
export {
  buildUrl,
  configurePages,
  currentAddress,
  currentRoute,
  getCurrentPages,
  navigateBack,
  navigateTo,
  pageScrollTo,
  parseUrl,
  reLaunch,
  redirectTo,
  stackSettled,
  wayBackFrom,
  startPages,
  type PageContext,
  type PageQuery,
  type PagesConfig,
  type RouteResolution,
} from './page-stack'
export {
  currentPageContext,
  onHide,
  onLoad,
  onPageScroll,
  onReachBottom,
  onShow,
  onUnload,
} from './page-hooks'
export { PageStackView } from './page-outlet'
