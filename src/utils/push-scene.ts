// The scene router: the screen that a tapped notice or a system message opens, by its scene number.
import { buildUrl, navigateTo, redirectTo } from '@/platform/pages'
import type { Id } from '@/service/types/field'
import { readSessionUser } from '@/state/keys'
import { isPermission, showNoPermission, type ActionCode, type MenuCode } from './permission'

/** A notice's scene number (sent as a number or its text form). */
export type MessageScene = number

/** The extra values of a scene. */
export interface SceneData {
  /** The day that the teacher schedule scenes open. */
  date?: string
  /** The refund application of the refund scene. */
  refund_apply_id?: Id
}

/** What the router reads of a notice or of a message row. */
export interface SceneRecord {
  scene?: MessageScene | string | null
  obj_id?: Id | null
  /** A record, or its JSON text as some notices carry it. */
  origin_data?: SceneData | string | null
}

/** The payload of a push notice. */
export interface PushPayload extends SceneRecord {
  store_code?: string
  company_code?: string
  message_id?: Id
}

type Query = Record<string, Id | undefined | null>

interface SceneRule {
  scenes: readonly MessageScene[]
  /** The menu (and action) that must be granted; none: always opens. */
  gate?: { menu: MenuCode; action?: ActionCode }
  /** Push the screen, or replace the one on top. */
  move: 'navigate' | 'redirect'
  route: string
  query: (record: SceneRecord, data: SceneData) => Query
}

const id = (record: SceneRecord): Id | undefined => record.obj_id ?? undefined

/** Where each scene leads. */
export const SCENE_RULES: readonly SceneRule[] = [
  {
    scenes: [1, 2, 3, 15],
    gate: { menu: 'CardDetail' },
    move: 'navigate',
    route: 'custom-pages/card-info/card-info',
    query: (r) => ({ card_record_id: id(r) }),
  },
  {
    scenes: [4, 5, 6],
    gate: { menu: 'OrderDetail' },
    move: 'navigate',
    route: 'order-pages/order-info/order-info',
    query: (r) => ({ order_id: id(r) }),
  },
  {
    scenes: [7],
    move: 'navigate',
    route: 'custom-pages/schedule-info/schedule-info',
    query: (r) => ({ schedule_id: id(r) }),
  },
  {
    scenes: [8],
    gate: { menu: 'VisitorDetail' },
    move: 'navigate',
    route: 'custom-pages/custom-info/custom-info',
    query: (r) => ({ user_id: id(r) }),
  },
  {
    scenes: [9, 10, 16, 40],
    gate: { menu: 'VipDetail' },
    move: 'navigate',
    route: 'custom-pages/custom-info/custom-info',
    query: (r) => ({ user_id: id(r) }),
  },
  { scenes: [11], move: 'redirect', route: 'pages/home/home', query: () => ({}) },
  {
    scenes: [12, 13, 14],
    move: 'navigate',
    route: 'user-pages/notices-info/notices-info',
    query: (r) => ({ obj_id: id(r) }),
  },
  {
    scenes: [17, 18],
    move: 'navigate',
    route: 'custom-pages/teacher-schedule/teacher-schedule',
    query: (_r, data) => ({
      date: data.date,
      teacher_code: readSessionUser()?.teacher_code,
      from: 'notice',
    }),
  },
  {
    scenes: [19, 21, 22, 23, 30, 31, 32, 33, 34, 35],
    gate: { menu: 'CustomIndexRootIndex', action: 'list' },
    move: 'redirect',
    route: 'pages/home/home',
    // The schedule board tab.
    query: () => ({ currentTab: 2 }),
  },
  {
    scenes: [20],
    gate: { menu: 'RefundApply' },
    move: 'navigate',
    route: 'order-pages/order-examine/order-examine',
    query: (_r, data) => ({ id: data.refund_apply_id }),
  },
]

function sceneData(value: SceneRecord['origin_data']): SceneData {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value)
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as SceneData) : {}
    } catch {
      return {}
    }
  }
  return value && typeof value === 'object' ? value : {}
}

/** The scene as a number; NaN when it is none. */
export function sceneOf(record: SceneRecord): number {
  const scene = record.scene
  if (scene === undefined || scene === null || (typeof scene === 'string' && scene.trim() === '')) return NaN
  return Number(scene)
}

export interface SceneTarget {
  gate?: SceneRule['gate']
  move: SceneRule['move']
  url: string
}

/** The screen a record's scene opens, with the test before it; undefined for a scene that opens nothing. */
export function sceneTarget(record: SceneRecord): SceneTarget | undefined {
  const scene = sceneOf(record)
  const rule = SCENE_RULES.find((r) => r.scenes.includes(scene))
  if (!rule) return undefined
  return {
    ...(rule.gate ? { gate: rule.gate } : {}),
    move: rule.move,
    url: buildUrl(rule.route, rule.query(record, sceneData(record.origin_data))),
  }
}

/**
 * Opens the screen of a notice's or message's scene. A scene whose menu is not granted shows the
 * no-permission toast and opens nothing; a scene without a screen does nothing. Resolves once the
 * move has settled: true when a screen opened.
 */
export function routePushScene(record: SceneRecord): Promise<boolean> {
  const target = sceneTarget(record)
  if (!target) return Promise.resolve(false)
  if (target.gate && !isPermission(target.gate.menu, target.gate.action)) {
    showNoPermission()
    return Promise.resolve(false)
  }
  return target.move === 'redirect' ? redirectTo(target.url) : navigateTo(target.url)
}
