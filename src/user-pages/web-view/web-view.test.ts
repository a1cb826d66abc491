/*
 * Pins which addresses webViewAddress opens or refuses, and that an opened one keeps its exact
 * spelling.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/platform/pages'
import { useWebView, webViewAddress } from './web-view'

const REFUSED = { kind: 'refused', message: '仅支持打开http(s)网址' }

describe('web view addresses', () => {
  it.each([
    'https://a.test/p?x=1&y=100%25',
    'http://a.test/100%',
    'HTTPS://A.test/x#part',
    '/files/user-agreement.html',
    '//a.test/p',
  ])('opens %j as it is', (url) => {
    expect(webViewAddress(url)).toEqual({ kind: 'open', src: url })
  })

  // URL parsers drop leading spaces and inner tabs, so the second and third rows still mean a
  // javascript: address.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<p>x</p>',
    'file:///etc/passwd',
    'ftp://a.test/x',
    'http://[',
    '',
    '   ',
    undefined,
  ])('refuses %j', (url) => {
    expect(webViewAddress(url)).toEqual(REFUSED)
  })

  // Decoding once too often would turn %25 into % and throw on the lone % in 100%.
  it.each(['https://a.test/p?x=1&y=100%25', 'https://a.test/100%', 'https://a.test/?q=a b&r=ä'])(
    'shows %j unchanged after the page stack built and read the address',
    (url) => {
      const view = useWebView()
      view.load(parseUrl(buildUrl('user-pages/web-view/web-view', { url })).query)
      expect(view.address.value).toEqual({ kind: 'open', src: url })
    },
  )
})
