/*
 * Checks that only the three first routes have records, that another route gets no loader either,
 * and how a screen's module is picked out of a loaded chunk.
 */
import { describe, expect, it } from 'vitest'
import { firstRoute, firstScreenLoader, screenModuleIn } from './first-routes'

describe('first routes', () => {
  it('knows the launch screen, the workbench and the sign-in, and nothing else', () => {
    expect(firstRoute('pages/launch/launch')).toMatchObject({ title: '', entry: true })
    expect(firstRoute('pages/home/home')?.title).toBe('ruvo工作台')
    expect(firstRoute('login-pages/login/login')?.title).toBe('登录')
    expect(firstRoute('custom-pages/card-info/card-info')).toBeUndefined()
    expect(firstScreenLoader('custom-pages/card-info/card-info')).toBeUndefined()
  })
})

describe('screenModuleIn', () => {
  const home = { __name: 'home' }
  const tab = { __name: 'store-index-page' }
  // Imitates a module object as it sits among a group chunk's exports. The search compares
  // `__name` with the path's last segment, 'home', and passes over exports such as the number 3.
  const namespace = (component: object) => ({ default: component, [Symbol.toStringTag]: 'Module' })

  it.each([
    ['a chunk of the screen alone', { default: home }, 'pages/home/home', home],
    [
      'the module of the screen among a group chunk',
      { a: namespace(tab), t: namespace(home), x: 3 },
      'pages/home/home',
      home,
    ],
    ['no module with the name', { a: namespace(tab) }, 'pages/home/home', undefined],
  ])('%s', (_case, chunk, path, found) => {
    expect(screenModuleIn(chunk, path)?.default).toBe(found)
  })
})
