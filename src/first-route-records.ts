// The records of the routes that can open first (the launch screen, the workbench and the sign-in):
// plain data, which the route table lists and the start-up reads without the table.

export interface RouteRecord {
  path: string
  title: string
  /** The first screen the app opens; going back from it leaves the app. */
  entry?: boolean
  /** Shows the standard navigation bar instead of drawing its own. */
  standardNavBar?: boolean
  /** The page does not bounce when dragged past its ends. */
  noBounce?: boolean
}

export const ENTRY_ROUTE = 'pages/launch/launch'
export const HOME_ROUTE = 'pages/home/home'
export const LOGIN_ROUTE = 'login-pages/login/login'

export const LAUNCH_RECORD: RouteRecord = { path: ENTRY_ROUTE, title: '', entry: true }
export const HOME_RECORD: RouteRecord = { path: HOME_ROUTE, title: 'ruvo工作台' }
export const LOGIN_RECORD: RouteRecord = { path: LOGIN_ROUTE, title: '登录' }
