// What a statistics chart draws (a ring or a column chart) and the chart library's option for it,
// with the data centre's colours and settings. Only types come from the library here, so that the
// cards' code does not carry it.
import type { BarSeriesOption, PieSeriesOption } from 'echarts/charts'
import type { GridComponentOption, LegendComponentOption } from 'echarts/components'
import type { ComposeOption } from 'echarts/core'

export type ChartOption = ComposeOption<
  BarSeriesOption | PieSeriesOption | GridComponentOption | LegendComponentOption
>

/** Ring slices take these colours in order: nine greens, dark to pale. */
export const RING_COLOURS = [
  '#8EB905',
  '#A0BD25',
  '#A9C630',
  '#ADD431',
  '#C1E54E',
  '#D6EC76',
  '#E2F49A',
  '#EBF4CF',
  '#F4F6EF',
] as const

/** Column series take these colours in order. */
export const COLUMN_COLOURS = ['#EAF9A8', '#D8EC83', '#C1E54E'] as const

export const RING_WIDTH = 30
const RING_OUTER = 68
/** Short label lines leave the slice labels room beside a ring on a phone's width. */
const LABEL_LINE = { length: 8, length2: 6 } as const
const AXIS_TEXT = { fontSize: 10, color: '#888' } as const

export interface RingSlice {
  name: string
  value: number
  /** The text beside the slice. */
  label: string
}

export interface ColumnSeries {
  name: string
  values: number[]
}

export interface RingSpec {
  kind: 'ring'
  slices: RingSlice[]
}

export interface ColumnSpec {
  kind: 'column'
  categories: string[]
  series: ColumnSeries[]
  /** The title of the value axis. */
  axisTitle?: string
}

export type ChartSpec = RingSpec | ColumnSpec

export const emptyRing = (): RingSpec => ({ kind: 'ring', slices: [] })
export const emptyColumns = (): ColumnSpec => ({ kind: 'column', categories: [], series: [] })

/** Whether the chart has anything to draw. */
export function hasData(spec: ChartSpec): boolean {
  return spec.kind === 'ring' ? spec.slices.length > 0 : spec.series.some((s) => s.values.length > 0)
}

export function chartOption(spec: ChartSpec): ChartOption {
  if (spec.kind === 'ring') {
    const { slices } = spec
    return {
      animation: false,
      color: [...RING_COLOURS],
      legend: { show: false },
      series: [
        {
          type: 'pie',
          radius: [RING_OUTER - RING_WIDTH, RING_OUTER],
          itemStyle: { borderWidth: 0 },
          labelLine: { ...LABEL_LINE },
          label: {
            fontSize: 10,
            color: '#000',
            formatter: ({ dataIndex }) => slices[dataIndex]?.label ?? '',
          },
          data: slices.map(({ name, value }) => ({ name, value })),
        },
      ],
    }
  }
  return {
    animation: false,
    color: [...COLUMN_COLOURS],
    legend: { show: true, top: 0, textStyle: AXIS_TEXT, itemWidth: 12, itemHeight: 8 },
    grid: { top: 44, left: 8, right: 8, bottom: 8 },
    xAxis: { type: 'category', data: spec.categories, axisLabel: AXIS_TEXT, axisTick: { show: false } },
    yAxis: {
      type: 'value',
      name: spec.axisTitle ?? '',
      nameTextStyle: AXIS_TEXT,
      axisLabel: AXIS_TEXT,
    },
    series: spec.series.map(({ name, values }) => ({
      type: 'bar',
      name,
      data: values,
      label: { show: false },
      barCategoryGap: 13,
    })),
  }
}
