// Set-up of every unit test file.
import { afterAll, vi } from 'vitest'

// The control kit measures some bars again up to 300 ms after they mount (the nav bar's placeholder);
// those timers run before the file's browser environment is taken down, not after it.
afterAll(async () => {
  if (typeof window === 'undefined') return
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 320))
})
