/*
 * Tests the two halves of route preloading on small made-up data. `screenFiles` walks a fake
 * bundle from a screen's chunk to the files it needs, and `preloadScript` turns such lists into
 * script text that adds link elements to the page. The script is really run against the test
 * document, with the address and the stored sign-in set beforehand, and the links it leaves are
 * compared as short strings. Document, storage and address are shared by the cases, so they are
 * reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadScript, screenFiles } from './route-preload'

/**
 * Taken from the function itself, so the fake bundle follows its parameter type.
 */
type Bundle = Parameters<typeof screenFiles>[0]

/**
 * Carries just the chunk fields these tests need. `facadeModuleId` ties a chunk to its source
 * module, and null marks a shared chunk that no screen owns.
 */
const chunk = (
  fileName: string,
  imports: string[],
  css: string[] = [],
  facadeModuleId: string | null = null,
) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

/**
 * The graph has overlaps on purpose: login reaches helper directly and through form, and vendor
 * through both index and form. The cast goes through `unknown` because the entries lack most
 * fields of a real bundle.
 */
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/vendor.js'], ['assets/index.css'], '/app/index.html'),
  'assets/vendor.js': chunk('assets/vendor.js', []),
  'assets/login.js': chunk(
    'assets/login.js',
    ['assets/index.js', 'assets/form.js', 'assets/helper.js'],
    ['assets/login.css'],
    '/app/src/login-pages/login/login.vue',
  ),
  'assets/form.js': chunk('assets/form.js', ['assets/helper.js', 'assets/vendor.js'], ['assets/form.css']),
  'assets/helper.js': chunk('assets/helper.js', []),
  'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
} as unknown as Bundle

describe('screenFiles', () => {
  it("lists the screen's chunk, its static imports and their CSS once, without what the page loads anyway", () => {
    // Since index.js counts as loaded, its stylesheet must be missing from the result too. The
    // expected list has scripts first and then styles, with helper.js once despite its two
    // importers.
    const loaded = new Set(['assets/index.js', 'assets/vendor.js'])
    expect(screenFiles(bundle, 'src/login-pages/login/login.vue', loaded)).toEqual([
      'assets/login.js',
      'assets/form.js',
      'assets/helper.js',
      'assets/login.css',
      'assets/form.css',
    ])
  })

  it('fails the build for a screen that has no chunk', () => {
    // The message must name the screen, so a renamed or deleted page can be found from the build
    // error.
    expect(() => screenFiles(bundle, 'src/pages/gone/gone.vue', new Set())).toThrow(/gone\.vue/)
  })
})

describe('preloadScript', () => {
  // Launch and home both list shared.js, so a visit that loads both shows whether a file is linked
  // twice.
  const screens = {
    'pages/launch/launch': [
      '/oss/launch.png',
      './assets/launch.js',
      './assets/shared.js',
      './assets/launch.css',
    ],
    'login-pages/login/login': ['/oss/logo.png', './assets/login.js', './assets/login.css'],
    'pages/home/home': ['./assets/home.js', './assets/shared.js'],
  }
  // The stat screen appears here and not in `screens`, so it gets its own files just with a stored
  // sign-in. Its shell.js is also in `others`, which tests for duplicates once more.
  const signedIn = {
    storageKey: 'token',
    route: 'pages/home/home',
    store: ['./assets/session.js'],
    screens: { 'stat-pages/stat-index/stat-index': ['./assets/stat-index.js', './assets/shell.js'] },
    leading: { 'stat-pages/stat-index/stat-index': ['./assets/charts.js'] },
  }
  const others = ['./assets/shell.js', './assets/routes.js']

  // Links left by one case would be counted in the next, and a leftover token would make it signed
  // in.
  afterEach(() => {
    document.head.innerHTML = ''
    localStorage.clear()
    location.hash = ''
  })

  function linksFor(hash: string, token?: string): string[] {
    location.hash = hash
    // An empty token is still stored, as a JSON string of two quotes, which is a different case
    // from storing nothing. So the check is against undefined and not for truthiness.
    if (token !== undefined) localStorage.setItem('token', JSON.stringify(token))
    // Runs the text in the global scope, without access to this module's variables, so the script
    // has to carry all its data itself. It runs synchronously, and the links can be read right
    // after.
    new Function(preloadScript(screens, 'pages/launch/launch', signedIn, others))()
    return [...document.head.querySelectorAll('link')].map((link) => {
      const priority = link.getAttribute('fetchpriority')
      const cors = link.getAttribute('crossorigin') === null ? '' : ' cors'
      // Gives strings such as `modulepreload low cors ./assets/charts.js`. An empty `crossorigin`
      // attribute counts as set, so just null means none. `getAttribute` returns the relative path
      // as written, where `link.href` would resolve it against the page address.
      return `${link.rel}${link.as ? ` ${link.as}` : ''}${priority ? ` ${priority}` : ''}${cors} ${link.getAttribute('href')}`
    })
  }

  // Each row holds a name, the address hash, the token and the links. In the signed-in row without
  // a route, launch gives three files and home adds just home.js, because shared.js is already
  // linked; the launch picture is left out.
  it.each([
    [
      'no route: the entry',
      '',
      undefined,
      [
        'preload image high /oss/launch.png',
        'modulepreload cors ./assets/launch.js',
        'modulepreload cors ./assets/shared.js',
        'preload style cors ./assets/launch.css',
      ],
    ],
    [
      'the route of the address',
      '#/login-pages/login/login?from=1',
      undefined,
      [
        'preload image high /oss/logo.png',
        'modulepreload cors ./assets/login.js',
        'preload style cors ./assets/login.css',
      ],
    ],
    [
      'the route of the address with a stored sign-in: and the sign-in store',
      '#/login-pages/login/login?from=1',
      'abc',
      [
        'preload image high /oss/logo.png',
        'modulepreload cors ./assets/login.js',
        'preload style cors ./assets/login.css',
        'modulepreload cors ./assets/session.js',
      ],
    ],
    [
      'no route with a stored sign-in: the entry code and the workbench, once each, no entry picture',
      '',
      'abc',
      [
        'modulepreload cors ./assets/launch.js',
        'modulepreload cors ./assets/shared.js',
        'preload style cors ./assets/launch.css',
        'modulepreload cors ./assets/home.js',
      ],
    ],
    [
      'an empty stored sign-in counts as none',
      '',
      '',
      [
        'preload image high /oss/launch.png',
        'modulepreload cors ./assets/launch.js',
        'modulepreload cors ./assets/shared.js',
        'preload style cors ./assets/launch.css',
      ],
    ],
    [
      'another route: the shell and the route table',
      '#/pages/other/other',
      undefined,
      ['modulepreload cors ./assets/shell.js', 'modulepreload cors ./assets/routes.js'],
    ],
    [
      'a screen with a library, signed out: the shell and the route table only',
      '#/stat-pages/stat-index/stat-index',
      undefined,
      ['modulepreload cors ./assets/shell.js', 'modulepreload cors ./assets/routes.js'],
    ],
    [
      'a screen with a library, signed in: its library first at low priority, then the rest once each',
      '#/stat-pages/stat-index/stat-index?currentId=2',
      'abc',
      [
        'modulepreload low cors ./assets/charts.js',
        'modulepreload cors ./assets/shell.js',
        'modulepreload cors ./assets/routes.js',
        'modulepreload cors ./assets/session.js',
        'modulepreload cors ./assets/stat-index.js',
      ],
    ],
  ])('%s', (_name, hash, token, expected) => {
    // The arrays are compared in order, so the sequence of the links is part of what each case
    // fixes.
    expect(linksFor(hash, token)).toEqual(expected)
  })
})
