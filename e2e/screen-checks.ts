// Checks that hold on every screen and state: each control's hit area is at least 24 × 24 CSS px,
// and no control lies under another element (a floating button, a bubble, a bar) where the screen
// cannot scroll it clear. Both run in the page, over the controls that can be tapped now.
import type { Locator, Page } from '@playwright/test'

/** The smallest hit area of a control, in CSS px (WCAG 2.2, target size minimum). */
export const MIN_TARGET = 24

interface Probe {
  pending: number
  lastChange: number
}

/**
 * Before the app starts: counts the requests under way and notes the time of the last change to the
 * document, so that `settled` can wait for a screen to have loaded and drawn.
 */
export async function watchActivity(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe: Probe = { pending: 0, lastChange: performance.now() }
    Object.assign(window, { __activity: probe })
    const fetchOf = window.fetch.bind(window)
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      probe.pending += 1
      try {
        return await fetchOf(...args)
      } finally {
        probe.pending -= 1
        probe.lastChange = performance.now()
      }
    }
    new MutationObserver(() => {
      probe.lastChange = performance.now()
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  })
}

/**
 * Waits until no request is under way, no transition is running, no toast holds the taps, every
 * picture in sight has loaded or failed, and the document has not changed for `quiet` ms (a count-down ticking each second still
 * leaves such a moment).
 */
export async function settled(page: Page, quiet = 250): Promise<void> {
  const state = (quiet: number): string => {
    const probe = (window as unknown as { __activity?: Probe }).__activity
    if (!probe) return ''
    const moving = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      .map((a) => (a.effect as KeyframeEffect | null)?.target?.className ?? 'animation')
    // Pictures in sight only: a lazy one out of sight waits for a scroll.
    const inSight = (img: HTMLImageElement): boolean => {
      const rect = img.getBoundingClientRect()
      return rect.bottom > 0 && rect.top < innerHeight && rect.right > 0 && rect.left < innerWidth
    }
    const loading = [...document.images].filter((img) => !img.complete && inSight(img)).map((img) => img.src)
    const waits = [
      ...(probe.pending > 0 ? [`${probe.pending} requests`] : []),
      ...moving.map((name) => `moving ${String(name)}`),
      ...loading.map((src) => `loading ${src}`),
      ...(performance.now() - probe.lastChange < quiet ? ['changing'] : []),
      // A toast that holds every tap (a loading box, a message before going back).
      ...(document.body.classList.contains('van-toast--unclickable') ? ['a toast holds the taps'] : []),
    ]
    return waits.join(', ')
  }
  try {
    await page.waitForFunction(`(${state.toString()})(${quiet}) === ''`, undefined, {
      polling: 100,
      timeout: 15_000,
    })
  } catch (failure) {
    const waits = await page.evaluate(`(${state.toString()})(${quiet})`).catch(() => '')
    throw new Error(`the screen did not settle: ${String(waits)}`, { cause: failure })
  }
}

/**
 * Scrolls every list that scrolls vertically to its end, again while reaching the end loads more
 * (at most `rounds` times); returns how many lists it scrolled.
 */
export async function scrollListsToEnd(page: Page, rounds = 12): Promise<number> {
  let scrolled = 0
  for (let round = 0; round < rounds; round += 1) {
    const moved = await page.evaluate(() => {
      const scrollers = [...document.querySelectorAll<HTMLElement>('*')].filter((el) => {
        if (el.scrollHeight <= el.clientHeight + 1 || !el.checkVisibility()) return false
        const { overflowY } = getComputedStyle(el)
        return overflowY === 'auto' || overflowY === 'scroll'
      })
      const root = document.scrollingElement as HTMLElement | null
      if (root && root.scrollHeight > root.clientHeight + 1) scrollers.push(root)
      let count = 0
      for (const el of scrollers) {
        if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight - 1) continue
        el.scrollTop = el.scrollHeight
        count += 1
      }
      return count
    })
    if (moved === 0) break
    scrolled = Math.max(scrolled, moved)
    await settled(page)
  }
  return scrolled
}

/** The attribute that marks the layer a state opened: the checks then look only inside it. */
export const SCOPE_ATTRIBUTE = 'data-walk-scope'

/**
 * Runs in the page: the controls that can be tapped now, inside the marked layer when a state
 * marked one. Controls under a modal layer (a mask, a pop-up that covers half the window) are
 * out of reach by design and left out.
 */
function controlsInPage(scopeAttribute: string): HTMLElement[] {
  const ROLES = [
    'a[href]',
    'button',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    'summary',
    '[role="button"]',
    '[role="link"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="switch"]',
    '[role="tab"]',
    '[role="menuitem"]',
    '[role="option"]',
    '[role="slider"]',
  ].join(',')
  const visible = (el: Element): boolean =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !el.closest('.van-toast, [inert]')
  const found = new Set<HTMLElement>()
  for (const el of document.querySelectorAll<HTMLElement>(ROLES)) found.add(el)
  // Whatever shows the pointer hand where its parent does not: a tappable element without a role.
  for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
    if (getComputedStyle(el).cursor !== 'pointer') continue
    const parent = el.parentElement
    if (parent && getComputedStyle(parent).cursor === 'pointer') continue
    found.add(el)
  }
  const scopes = [...document.querySelectorAll(`[${scopeAttribute}]`)]
  return [...found].filter((el) => {
    // A mask closes its pop-up wherever it is tapped.
    if (!visible(el) || el.matches('.van-overlay')) return false
    if (scopes.length > 0 && !scopes.some((scope) => scope.contains(el))) return false
    const rect = el.getBoundingClientRect()
    return rect.width > 0 && rect.height > 0
  })
}

/** Runs in the page: a short name of an element for a report. */
function describeInPage(el: Element): string {
  const tag = el.tagName.toLowerCase()
  const cls = [...el.classList].slice(0, 2)
  const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim()
  return `${tag}${cls.map((c) => `.${c}`).join('')}${name ? ` "${name.slice(0, 24)}"` : ''}`
}

/** Runs in the page: the part of the element that shows, clipped by its ancestors and the window. */
function shownPartInPage(el: Element): { left: number; top: number; right: number; bottom: number } {
  let { left, top, right, bottom } = el.getBoundingClientRect()
  for (let up = el.parentElement; up; up = up.parentElement) {
    const style = getComputedStyle(up)
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
    const box = up.getBoundingClientRect()
    left = Math.max(left, box.left)
    top = Math.max(top, box.top)
    right = Math.min(right, box.right)
    bottom = Math.min(bottom, box.bottom)
  }
  return {
    left: Math.max(left, 0),
    top: Math.max(top, 0),
    right: Math.min(right, document.documentElement.clientWidth),
    bottom: Math.min(bottom, document.documentElement.clientHeight),
  }
}

/** The in-page helpers, handed to each check as their source. */
const HELPERS = {
  scopeAttribute: SCOPE_ATTRIBUTE,
  controlsSource: controlsInPage.toString(),
  describeSource: describeInPage.toString(),
  shownSource: shownPartInPage.toString(),
}

interface InPage {
  controls: () => HTMLElement[]
  describe: (el: Element) => string
  shown: (el: Element) => { left: number; top: number; right: number; bottom: number }
}

/** Runs in the page: the helpers from their source. */
function helpersInPage(helpers: typeof HELPERS): InPage {
  const make = <T>(source: string): T => new Function(`return (${source})`)() as T
  const controls = make<(attribute: string) => HTMLElement[]>(helpers.controlsSource)
  return {
    controls: () => controls(helpers.scopeAttribute),
    describe: make(helpers.describeSource),
    shown: make(helpers.shownSource),
  }
}

/**
 * The controls whose hit area holds no MIN_TARGET square about the middle of what shows of it, as
 * "name w×h". The hit area is where a tap reaches the control: its box, its padding and any
 * pseudo-element that enlarges it, minus what an overflow clips; what lies over it is
 * `coveredControls`' business. Each control is scrolled into sight first; the scroll areas are put
 * back afterwards.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ min, helpers, helpersSource }) => {
      const { controls, describe, shown } = (
        new Function(`return (${helpersSource})`)() as (h: typeof helpers) => InPage
      )(helpers)
      const scrolled = [...document.querySelectorAll<HTMLElement>('*')]
        .filter((el) => el.scrollTop !== 0 || el.scrollLeft !== 0)
        .map((el) => [el, el.scrollTop, el.scrollLeft] as const)
      const small: string[] = []
      const half = min / 2 - 0.5
      const steps = [-half, -half / 2, 0, half / 2, half]
      const vw = document.documentElement.clientWidth
      const vh = document.documentElement.clientHeight
      for (const el of controls()) {
        el.scrollIntoView({ block: 'center', inline: 'nearest' })
        const part = shown(el)
        const rect = el.getBoundingClientRect()
        // Partly or wholly out of sight where no scroll brings it (a picker's option at the edge of
        // its window, a page of a swiper aside).
        const clipped =
          part.left > rect.left + 1 ||
          part.top > rect.top + 1 ||
          part.right < rect.right - 1 ||
          part.bottom < rect.bottom - 1
        if (clipped) continue
        // The square about the middle, moved inside the window where the control meets its edge.
        const cx = Math.min(Math.max((part.left + part.right) / 2, half + 0.5), vw - half - 0.5)
        const cy = Math.min(Math.max((part.top + part.bottom) / 2, half + 0.5), vh - half - 0.5)
        const reaches = steps.every((dx) =>
          steps.every((dy) =>
            document.elementsFromPoint(cx + dx, cy + dy).some((hit) => hit === el || el.contains(hit)),
          ),
        )
        if (!reaches) small.push(`${describe(el)} ${Math.round(rect.width)}×${Math.round(rect.height)}`)
      }
      for (const el of document.querySelectorAll<HTMLElement>('*')) {
        if (el.scrollTop !== 0) el.scrollTop = 0
        if (el.scrollLeft !== 0) el.scrollLeft = 0
      }
      for (const [el, top, left] of scrolled) {
        el.scrollTop = top
        el.scrollLeft = left
      }
      return small
    },
    { min: MIN_TARGET, helpers: HELPERS, helpersSource: helpersInPage.toString() },
  )
}

/**
 * The controls that a floating element (a button, a bubble, a bar, a drop-down) lies over where
 * the screen cannot scroll them clear, as "control under element". A control is looked at where it
 * shows in its scroll area: a point under the upper half of the area is a fault when the area is at
 * its top, one under the lower half when it is at its end (so a list at its end leaves room for what
 * floats over it, and a screen that does not scroll has nothing under a floating element). What
 * lies under a modal layer (a layer that covers half the window) is out of reach by design.
 */
export async function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ helpers, helpersSource }) => {
      const { controls, describe, shown } = (
        new Function(`return (${helpersSource})`)() as (h: typeof helpers) => InPage
      )(helpers)
      const vw = document.documentElement.clientWidth
      const vh = document.documentElement.clientHeight
      const scrolls = (el: Element): boolean => {
        const { overflowY } = getComputedStyle(el)
        return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1
      }
      // Whether what lies over the control is a modal layer: a mask, a pop-up, or a layer (the part of the
      // document from the element up to the control's branch) that covers half the window.
      const modal = (stack: Element[], el: Element): boolean => {
        const under = stack.findIndex((e) => e === el || el.contains(e))
        for (const above of stack.slice(0, under < 0 ? stack.length : under)) {
          if (above.contains(el)) continue
          if (above.matches('.van-overlay') || above.closest('.van-popup')?.contains(el) === false)
            return true
          let largest = 0
          for (let up: Element | null = above; up && !up.contains(el); up = up.parentElement) {
            const box = up.getBoundingClientRect()
            largest = Math.max(largest, box.width * box.height)
          }
          if (largest >= (vw * vh) / 2) return true
        }
        return false
      }
      const root = document.scrollingElement ?? document.documentElement
      const found: string[] = []
      for (const el of controls()) {
        const { left, top, right, bottom } = shown(el)
        if (right - left < 2 || bottom - top < 2) continue
        let scroller: Element = root
        for (let up = el.parentElement; up; up = up.parentElement) {
          if (scrolls(up)) {
            scroller = up
            break
          }
        }
        const area = scroller === root ? { top: 0, bottom: vh } : scroller.getBoundingClientRect()
        const atTop = scroller.scrollTop <= 1
        const atEnd = Math.ceil(scroller.scrollTop + scroller.clientHeight) >= scroller.scrollHeight - 1
        const middle = (area.top + area.bottom) / 2
        // Inside the control, clear of its edges (where an underline or a border may lie).
        const xs = [0.2, 0.5, 0.8].map((f) => left + (right - left) * f)
        const ys = [0.2, 0.5, 0.8].map((f) => top + (bottom - top) * f)
        const over = new Set<Element>()
        for (const x of xs)
          for (const y of ys) {
            const stack = document.elementsFromPoint(x, y)
            const hit = stack[0]
            if (!hit || hit === el || el.contains(hit) || hit.contains(el) || hit.closest('.van-toast'))
              continue
            if (y < middle ? !atTop : !atEnd) continue
            if (modal(stack, el)) continue
            over.add(hit)
          }
        for (const hit of over) found.push(`${describe(el)} under ${describe(hit)}`)
      }
      return found
    },
    { helpers: HELPERS, helpersSource: helpersInPage.toString() },
  )
}

/** Marks the layers `scope` finds as the one the checks look inside (until the page is left). */
export async function markScope(page: Page, scope: Locator): Promise<void> {
  for (const layer of await scope.all())
    await layer.evaluate((el, name) => el.setAttribute(name, ''), SCOPE_ATTRIBUTE)
}
