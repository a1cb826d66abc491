// Build settings, read once from the environment of the build (see .env.example). Each is read by
// its own name, so that the build writes in its value alone and not the whole environment record.

function text(value: string | undefined, fallback = ''): string {
  return value === undefined ? fallback : String(value)
}

export const settings = {
  /** Base address of the service; paths are appended unchanged. Empty: same origin. */
  apiBaseUrl: text(import.meta.env.VITE_API_BASE_URL).replace(/\/+$/, ''),
  /** Base address of the picture storage that serves the app's own pictures by file name. */
  oss: text(import.meta.env.VITE_OSS, '/oss').replace(/\/+$/, ''),
  /** The folder of the picture storage that holds the share poster's decorations. */
  posterFolder: text(
    import.meta.env.VITE_POSTER_FOLDER,
    `${text(import.meta.env.VITE_OSS, '/oss').replace(/\/+$/, '')}/wx`,
  ).replace(/\/+$/, ''),
  /** The request-signing text shared with the service. */
  signSalt: text(import.meta.env.VITE_SIGN_SALT),
  userAgreementUrl: text(import.meta.env.VITE_USER_AGREEMENT_URL),
  privacyPolicyUrl: text(import.meta.env.VITE_PRIVACY_POLICY_URL),
  /** The maker-brand edition's own agreement and privacy pages. */
  makerAgreementUrl: text(import.meta.env.VITE_MAKER_AGREEMENT_URL),
  makerPrivacyUrl: text(import.meta.env.VITE_MAKER_PRIVACY_URL),
  /** The web-site filing numbers of the product and of the maker-brand edition. */
  icpNumber: text(import.meta.env.VITE_ICP_NUMBER),
  makerIcpNumber: text(import.meta.env.VITE_MAKER_ICP_NUMBER),
  /** The home page of the public filing register. */
  icpRegisterUrl: text(import.meta.env.VITE_ICP_REGISTER_URL),
  /** The names the store wallet's help texts carry: the customer-service chat handle, the payment
   * provider and the provider's merchant app. */
  walletHelp: {
    serviceChat: text(import.meta.env.VITE_SERVICE_CHAT, 'ruvo_kefu'),
    payProvider: text(import.meta.env.VITE_PAY_PROVIDER, '云汇支付'),
    merchantApp: text(import.meta.env.VITE_MERCHANT_APP, '云汇商户'),
  },
  /** The members' mini-program that shared cards open, and the address a card falls back to. */
  miniProgramId: text(import.meta.env.VITE_MINI_PROGRAM_ID),
  miniProgramWebUrl: text(import.meta.env.VITE_MINI_PROGRAM_WEB_URL),
  /** The web build listens for demo push notices on the local service. */
  devPush: text(import.meta.env.VITE_DEV_PUSH) === '1',
  /** Network time-outs in ms: the request channel's own calls, and uploads (the platform's). */
  timeouts: { request: 65000, upload: 60000 },
  appName: 'ruvo管家',
  appId: '__ruvo_staff__',
  appVersion: __APP_VERSION__,
} as const
