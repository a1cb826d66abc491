// System information and the system's settings screens.
import { showToast } from './feedback'

export type Platform = 'ios' | 'android' | 'web'

export interface SystemInfo {
  platform: Platform
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
}

function detectPlatform(): Platform {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(agent)) return 'ios'
  if (/Android/i.test(agent)) return 'android'
  return 'web'
}

let statusBar: number | undefined

// The page is drawn under the status bar (viewport-fit=cover): the top safe-area inset is its height,
// 0 in a browser tab. Read once, from a probe element.
function statusBarHeight(): number {
  if (statusBar !== undefined) return statusBar
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  statusBar = Number.isFinite(height) && height > 0 ? Math.round(height) : 0
  return statusBar
}

export function getSystemInfo(): SystemInfo {
  return {
    platform: detectPlatform(),
    statusBarHeight: statusBarHeight(),
    windowHeight: window.innerHeight,
    windowWidth: window.innerWidth,
  }
}

// A browser cannot open the phone's settings; it says so instead.
export function openSystemSettings(): void {
  showToast({ title: '请在系统设置中检查网络', position: 'top' })
}

export function openAppSettings(): void {
  showToast({ title: '请在系统设置中开启权限', position: 'top' })
}
