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

export function getSystemInfo(): SystemInfo {
  return {
    platform: detectPlatform(),
    // A browser page has no status bar of its own above it.
    statusBarHeight: 0,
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
