// A screen that asks for a large library as it opens gets it asked for with its own chunk.
import { describe, expect, it, vi } from 'vitest'
import { screenLoader } from './routes'

const asked = vi.hoisted(() => vi.fn())
vi.mock('./components-stat/stat-chart/echarts', () => {
  asked()
  return { init: vi.fn() }
})

describe('screen libraries', () => {
  it('asks for nothing beside a screen without one, and for the chart library beside the data centre', async () => {
    await (screenLoader('custom-pages/custom-list/custom-list') as () => Promise<unknown>)()
    expect(asked).not.toHaveBeenCalled()

    const opening = (screenLoader('stat-pages/stat-index/stat-index') as () => Promise<unknown>)()
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1))
    await expect(opening).resolves.toBeTruthy()
  }, 60_000) // the screens' first imports are transformed on the spot
})
