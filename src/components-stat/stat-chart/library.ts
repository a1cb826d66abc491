// The chart library, asked for once: the data centre asks for it as it opens, beside its data, and
// each chart waits for the same load. After a failure the next call asks again.
let library: Promise<typeof import('./echarts')> | undefined

export function loadChartLibrary(): Promise<typeof import('./echarts')> {
  library ??= import('./echarts').catch((failure: unknown) => {
    library = undefined
    throw failure
  })
  return library
}
