// The large libraries that screens ask for as they open, by route, as source files from the project's
// root. Plain data: the route table asks for them with the screen's chunk, and the build preloads them
// for the screen opened by address.

export const CHART_LIBRARY = 'src/components-stat/stat-chart/echarts.ts'

export const SCREEN_LIBRARIES: Readonly<Record<string, readonly string[]>> = {
  'stat-pages/stat-index/stat-index': [CHART_LIBRARY],
}
