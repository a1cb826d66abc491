/*
 * Runs toasts and modals through the real control kit and reads the outcome from the page's text,
 * the callbacks and the promises. The document is shared by the tests, so dialogs from earlier
 * ones can still be in it. The first two groups use a kit loaded beforehand; the last one starts
 * from fresh modules to cover calls made before the kit is there.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { hideToast, preloadFeedback, showModal, showToast } from './feedback'

// With the kit already imported, the toast test can do with 10 ms steps of fake time.
beforeAll(async () => {
  preloadFeedback()
  await import('./feedback-kit')
}, 20_000)

describe('showToast', () => {
  afterEach(() => hideToast())

  it('reports that it is up, also when drawn over a toast that is still showing', async () => {
    // The async advance also lets promise callbacks run, not only timers.
    vi.useFakeTimers()
    const first = vi.fn()
    const second = vi.fn()
    showToast({ title: '第一条', onShown: first })
    await vi.advanceTimersByTimeAsync(10)
    showToast({ title: '第二条', onShown: second })
    await vi.advanceTimersByTimeAsync(10)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
    expect(document.body.textContent).toContain('第二条')
    vi.useRealTimers()
  })
})

describe('showModal', () => {
  // The newest dialog's button: a closed one fades out before it leaves the page.
  const confirm = (): void => {
    const buttons = document.querySelectorAll<HTMLButtonElement>('.van-dialog__confirm')
    expect(buttons.length).toBeGreaterThan(0)
    // Each dialog's host is appended to the end of the body, so the last button in document order
    // is the newest.
    buttons[buttons.length - 1]?.click()
  }

  it('a modal asked for while another is open waits for it; both callers get their answer', async () => {
    const first = showModal({ title: '提示', content: '第一个', showCancel: false })
    const second = showModal({ title: '错误提示', content: '第二个', showCancel: false })
    await vi.waitFor(() => expect(document.body.textContent).toContain('第一个'))
    // Checked only once the first dialog is up; before that, the second text would be missing
    // anyway.
    expect(document.body.textContent).not.toContain('第二个')
    confirm()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(document.body.textContent).toContain('第二个'))
    confirm()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

// Last: it loads a second copy of the kit, whose dialog stays in the page.
describe('before the control kit has arrived', () => {
  it('carries the calls out once it arrives, in the order they were made', async () => {
    // Empties the module cache, so the import below evaluates the module anew, with state of its
    // own.
    vi.resetModules()
    const fresh = await import('./feedback')
    const shown = vi.fn()
    fresh.showToast('先到的提示')
    fresh.showToast({ title: '后到的提示', onShown: shown })
    // Not awaited here: the promise settles only after the button is clicked further down.
    const modal = fresh.showModal({ title: '提示', content: '等候的对话框', showCancel: false })
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1), { timeout: 20_000 })
    expect(document.body.textContent).toContain('后到的提示')
    // The later toast replaces the earlier one, so the text left over shows the order of the
    // calls.
    expect(document.body.textContent).not.toContain('先到的提示')
    await vi.waitFor(() => expect(document.body.textContent).toContain('等候的对话框'))
    const buttons = document.querySelectorAll<HTMLButtonElement>('.van-dialog__confirm')
    buttons[buttons.length - 1]?.click()
    await expect(modal).resolves.toEqual({ confirm: true, cancel: false })
    // Goes through the fresh copy, since the `hideToast` imported at the top belongs to the other
    // one.
    fresh.hideToast()
  }, 30_000)
})
