/*
 * Checks two pure rules of the about screen: which texts, logo and links a boolean flag selects,
 * and the address that opens a page in the web view. Both functions are called directly with their
 * inputs.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { editionOf, webViewUrl } from './user-about'

/**
 * Each overridden address and number differs from the others, so an edition that took a field from
 * the wrong brand would fail the comparison.
 */
const config = {
  ...settings,
  userAgreementUrl: 'https://p.example/agreement',
  privacyPolicyUrl: 'https://p.example/privacy',
  makerAgreementUrl: 'https://m.example/agreement',
  makerPrivacyUrl: 'https://m.example/privacy',
  icpNumber: '沪ICP备1号',
  makerIcpNumber: '浙ICP备2号',
}

describe('the edition flag picks', () => {
  it.each([
    [
      true,
      {
        title: '关于ruvo',
        logo: 'static/icons/ruvo/180x180.png',
        agreementUrl: 'https://p.example/agreement',
        privacyUrl: 'https://p.example/privacy',
        filing: 'ICP备案号：沪ICP备1号',
      },
    ],
    [
      false,
      {
        title: '关于沐岚居',
        logo: 'static/icons/kesto/180x180.png',
        agreementUrl: 'https://m.example/agreement',
        privacyUrl: 'https://m.example/privacy',
        filing: 'ICP备案号：浙ICP备2号',
      },
    ],
  ])('is_saas %s: %j', (isSaas, edition) => {
    expect(editionOf(isSaas, config)).toEqual(edition)
  })

  it('opens a page in the web view with its address encoded', () => {
    // Left unencoded, the "&c=2" would be read as a second parameter of the web view route instead
    // of part of the page's address.
    expect(webViewUrl('https://m.example/a?b=1&c=2')).toBe(
      '/user-pages/web-view/web-view?url=https%3A%2F%2Fm.example%2Fa%3Fb%3D1%26c%3D2',
    )
  })
})
