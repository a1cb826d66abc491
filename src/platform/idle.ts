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

/**
 * Runs the steps one after another, each in a task of its own (after the current one), so that
 * what each step starts (a component drawn, say) never adds up with the others into one long task.
 */
export async function inTurns(steps: ReadonlyArray<() => void>): Promise<void> {
  for (const step of steps) {
    await nextTask()
    step()
  }
}
