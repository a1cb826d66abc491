// The web view page: which addresses it opens. The query value arrives decoded once by the page
// stack and is shown as it is (decoding it again would turn "%25" into "%" or fail on a lone "%").
import { ref } from 'vue'
import type { PageQuery } from '@/platform/pages'

export const WebViewText = {
  refused: '仅支持打开http(s)网址',
} as const

export type WebViewAddress = { kind: 'open'; src: string } | { kind: 'refused'; message: string }

// Resolves an address without a scheme (a path of the app's own host) as the web build does.
const RELATIVE_BASE = 'http://app.invalid/'

/** The address to show, or the refusal of one that is missing or not http(s). */
export function webViewAddress(url: string | undefined): WebViewAddress {
  const refused: WebViewAddress = { kind: 'refused', message: WebViewText.refused }
  if (!url || !url.trim()) return refused
  let protocol: string
  try {
    protocol = new URL(url, RELATIVE_BASE).protocol
  } catch {
    return refused
  }
  return protocol === 'http:' || protocol === 'https:' ? { kind: 'open', src: url } : refused
}

export function useWebView() {
  const address = ref<WebViewAddress>()

  function load(query: PageQuery): void {
    address.value = webViewAddress(query.url)
  }

  return { address, load }
}
