// The installed app: id, version and name; installing packages and restarting.
import { settings } from '@/settings'
import { showToast } from './feedback'

export interface AppInfo {
  appid: string
  version: string
  name: string
}

export function getAppInfo(): Promise<AppInfo> {
  return Promise.resolve({ appid: settings.appId, version: settings.appVersion, name: settings.appName })
}

// The web build is updated by its host: a downloaded package cannot be installed, so the page reloads.
export function installPackage(_path: string): Promise<void> {
  window.location.reload()
  return Promise.resolve()
}

export function restart(): void {
  window.location.reload()
}

// There is no app-store page for the web build; it says so.
export function openAppStore(_appId: string): void {
  showToast({ title: '请前往应用商店更新' })
}

/** Calls `listener` each time the app comes to the foreground; returns the function that stops it. */
export function onAppShow(listener: () => void): () => void {
  const onChange = (): void => {
    if (document.visibilityState === 'visible') listener()
  }
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}
