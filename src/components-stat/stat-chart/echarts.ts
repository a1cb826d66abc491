// The chart library with only what the statistics draw: ring (pie) and column (bar) charts, their
// grid and plain legend, on a canvas. Loaded on its own when a chart is first shown. No tooltip is
// drawn, so the grid comes without its axis pointer, and the legend without its scrolling kind.
import { BarChart, PieChart } from 'echarts/charts'
import { GridSimpleComponent, LegendPlainComponent } from 'echarts/components'
import { init, use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

use([PieChart, BarChart, GridSimpleComponent, LegendPlainComponent, CanvasRenderer])

export { init }
