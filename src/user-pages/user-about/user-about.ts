// The about screen's rules: what the edition flag picks (title, logo, legal pages, filing number),
// the version and the addresses the options open.
import { ref } from 'vue'
import { buildUrl } from '@/platform/pages'
import { getAppInfo } from '@/platform/runtime'
import { settings } from '@/settings'
import { readIsSaas } from '@/state/keys'

export const WEB_VIEW_ROUTE = 'user-pages/web-view/web-view'

/** The version shown until the runtime has answered. */
export const DEFAULT_VERSION = '1.0.0'

export interface Edition {
  title: string
  /** The logo shipped with the build, relative to the app's base. */
  logo: string
  agreementUrl: string
  privacyUrl: string
  filing: string
}

/** The product edition (`is_saas` set) or the maker-brand edition. */
export function editionOf(isSaas: boolean, config: typeof settings = settings): Edition {
  return isSaas
    ? {
        title: '关于ruvo',
        logo: 'static/icons/ruvo/180x180.png',
        agreementUrl: config.userAgreementUrl,
        privacyUrl: config.privacyPolicyUrl,
        filing: `ICP备案号：${config.icpNumber}`,
      }
    : {
        title: '关于沐岚居',
        logo: 'static/icons/kesto/180x180.png',
        agreementUrl: config.makerAgreementUrl,
        privacyUrl: config.makerPrivacyUrl,
        filing: `ICP备案号：${config.makerIcpNumber}`,
      }
}

/** The web view address of a page. */
export const webViewUrl = (url: string): string => buildUrl(WEB_VIEW_ROUTE, { url })

export function useAbout() {
  // Read once, when the screen is made.
  const edition = editionOf(readIsSaas())
  const version = ref(DEFAULT_VERSION)
  void getAppInfo().then(
    (info) => {
      if (info.version) version.value = info.version
    },
    () => undefined,
  )
  return { edition, version, registerUrl: settings.icpRegisterUrl }
}
