// Work that can wait: run once the page has loaded and the main thread is idle, so that it never
// competes with the first screen for the network or the processor.
export function whenIdle(work: () => void, timeout = 3000): void {
  const idle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout })
    else setTimeout(work, 1)
  }
  if (typeof document === 'undefined' || document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

/** Resolves in a task of its own, after the current one and its microtasks have finished. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
