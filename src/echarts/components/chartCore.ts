/**
 * The chart library behind `LineChart`, and the one place our option sets become its
 * options. Loaded with the first chart, so only the statistics screens fetch it.
 */
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'
import type { LineChartOption, TooltipParam } from '../statistics'

const FONT = '12px sans-serif'
const LINE = '#5470c6'
const AXIS_TEXT = '#6e7079'
const GRID = '#e0e6f1'
const LEGEND_ROOM = 28

/** A share like "5%" of `whole`. */
const share = (text: string, whole: number) => (parseFloat(text) / 100) * whole

let measurer: CanvasRenderingContext2D | null | undefined
function textWidth(text: string): number {
  measurer ??= document.createElement('canvas').getContext('2d')
  if (!measurer) return text.length * 7
  measurer.font = FONT
  return measurer.measureText(text).width
}

const valueText = (template: string | undefined, value: number) => (template ?? '{value}').replace('{value}', String(value))

function element(className: string, parent: HTMLElement): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  el.hidden = true
  parent.appendChild(el)
  return el
}

export interface ChartInstance {
  /** draws a new option set in place of the one before */
  setOption(option: LineChartOption): void
  /** follows the box's current size */
  resize(): void
  dispose(): void
}

/** The box in CSS pixels, and the legend's height under the plot once it is laid out. */
export interface Room {
  width: number
  height: number
  legend: number
}

/** The uPlot options of an option set; the padding follows `room` as it changes. */
export function plotOptions(option: LineChartOption, room: Room): uPlot.Options {
  const { grid, xAxis, yAxis, series, tooltip } = option
  const labels = xAxis.data
  const yTemplate = yAxis.axisLabel.formatter
  const pointerLabel = tooltip.axisPointer.label.backgroundColor
  let tip: HTMLElement, xLabel: HTMLElement, yLabel: HTMLElement

  const showCursor = (u: uPlot) => {
    const { idx, left = -1, top = -1 } = u.cursor
    const on = idx != null && left >= 0 && top >= 0
    for (const el of [tip, xLabel, yLabel]) el.hidden = !on
    if (!on) return
    const params: TooltipParam[] = series.map((s, i) => ({ seriesName: s.name, value: u.data[i + 1][idx] }))
    tip.textContent = tooltip.formatter ? tooltip.formatter(params) : [labels[idx], ...params.map((p) => `${p.seriesName}: ${p.value ?? '-'}`)].join('\n')
    const plotWidth = u.over.clientWidth
    // keep the box inside the plot: flip to the left of the pointer near the right edge
    const flip = left > plotWidth / 2
    tip.style.transform = `translate(${flip ? `calc(${left - 12}px - 100%)` : `${left + 12}px`}, ${Math.max(0, top - 40)}px)`
    xLabel.textContent = labels[idx] ?? ''
    // centred under the point, but kept inside the chart's box
    const half = xLabel.offsetWidth / 2
    const x = Math.min(Math.max(u.valToPos(idx, 'x'), half - u.over.offsetLeft), u.root.clientWidth - u.over.offsetLeft - half)
    xLabel.style.transform = `translate(${x - half}px, ${u.over.clientHeight}px)`
    yLabel.textContent = valueText(yTemplate, Math.round(u.posToVal(top, 'y') * 100) / 100)
    yLabel.style.transform = `translate(calc(-100% - 2px), calc(${top}px - 50%))`
  }

  const touch = (u: uPlot) => (e: TouchEvent) => {
    const t = e.touches[0]
    if (!t) return
    const rect = u.over.getBoundingClientRect()
    u.setCursor({ left: t.clientX - rect.left, top: t.clientY - rect.top })
  }

  return {
    width: room.width,
    height: Math.max(0, room.height - room.legend),
    padding: [
      () => share(grid.top, room.height),
      // room for half the last day's label, which is centred on the plot's right edge
      () => Math.max(share(grid.right, room.width), textWidth(labels[labels.length - 1] ?? '') / 2 + 2),
      // the legend sits in the bottom share
      () => Math.max(0, share(grid.bottom, room.height) - room.legend),
      () => share(grid.left, room.width),
    ],
    legend: { show: option.legend.data.length > 0, live: false },
    cursor: { drag: { x: false, y: false }, points: { size: 8 } },
    scales: {
      // the line runs from the first label to the last, with no gap at the ends
      x: { time: false, range: (_u, min, max) => (min === max ? [min - 1, max + 1] : [min, max]) },
      // values start from 0, as counts and shares do
      y: { range: (_u, min, max) => (max == null || max <= 0 ? [Math.min(0, min ?? 0), 1] : uPlot.rangeNum(Math.min(0, min ?? 0), max, 0.1, true)) },
    },
    axes: [
      {
        font: FONT,
        stroke: AXIS_TEXT,
        grid: { show: false },
        ticks: { stroke: GRID },
        incrs: [1, 2, 3, 5, 7, 10, 15, 30],
        space: 44,
        values: (_u, splits) => splits.map((i) => labels[i] ?? ''),
      },
      {
        font: FONT,
        stroke: AXIS_TEXT,
        grid: { stroke: GRID, width: 1 },
        ticks: { show: false },
        values: (_u, splits) => splits.map((v) => valueText(yTemplate, v)),
        size: (_u, values) => Math.ceil(Math.max(0, ...(values ?? []).map(textWidth))) + 12,
      },
    ],
    series: [{}, ...series.map((s) => ({ label: s.name, stroke: LINE, width: 2, points: { size: 6, fill: '#fff' } }))],
    hooks: {
      init: [
        (u) => {
          tip = element('line-chart__tip', u.over)
          xLabel = element('line-chart__pointer', u.over)
          yLabel = element('line-chart__pointer', u.over)
          for (const el of [xLabel, yLabel]) el.style.background = pointerLabel
          u.over.addEventListener('touchstart', touch(u), { passive: true })
          u.over.addEventListener('touchmove', touch(u), { passive: true })
        },
      ],
      setCursor: [showCursor],
    },
  }
}

const plotData = (option: LineChartOption): uPlot.AlignedData => [option.xAxis.data.map((_, i) => i), ...option.series.map((s) => s.data)]

export function init(box: HTMLElement): ChartInstance {
  let plot: uPlot | null = null
  const room: Room = { width: 0, height: 0, legend: LEGEND_ROOM }
  const fit = () => plot?.setSize({ width: room.width, height: Math.max(0, room.height - room.legend) })
  const measure = () => {
    room.width = box.clientWidth
    room.height = box.clientHeight
  }

  return {
    setOption(option) {
      // a new period gives new labels and values: the chart is drawn anew rather than merged
      plot?.destroy()
      measure()
      plot = new uPlot(plotOptions(option, room), plotData(option), box)
      const legend = plot.root.querySelector<HTMLElement>('.u-legend')?.offsetHeight ?? 0
      if (legend !== room.legend) {
        room.legend = legend
        fit()
      }
    },
    resize() {
      measure()
      fit()
    },
    dispose() {
      plot?.destroy()
      plot = null
    },
  }
}
