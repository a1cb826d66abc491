// The chart library with only what the statistics draw: ring (pie) and column (bar) charts, their
// grid and legend, on a canvas. Loaded on its own when a chart is first shown.
import { BarChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent } from 'echarts/components'
import { init, use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

use([PieChart, BarChart, GridComponent, LegendComponent, CanvasRenderer])

export { init }
