// The large libraries that screens ask for as they open, by route, as source files from the project's
// root. Plain data: the route table asks for them with the screen's chunk, and the build preloads them
// for the screen opened by address.

export const CHART_LIBRARY = 'src/components-stat/stat-chart/echarts.ts'

/** Every library a screen may list; the route table holds a loader for each. */
export type ScreenLibrary = typeof CHART_LIBRARY

export const SCREEN_LIBRARIES: Readonly<Record<string, readonly ScreenLibrary[]>> = {
  'stat-pages/stat-index/stat-index': [CHART_LIBRARY],
}
