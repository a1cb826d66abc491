// The data-centre screen's rules: the sections the menu permits, the one opened by `currentId`
// (else the first), and only the chosen section alive: choosing another builds it afresh.
import { computed, ref, shallowRef } from 'vue'
import { loadRuleNotes } from '@/components-stat/rule-notes'
import { loadChartLibrary } from '@/components-stat/stat-chart/library'
import {
  chosenSection,
  permittedSections,
  type SectionId,
  type StatSection,
} from '@/components-stat/sections'
import type { PageQuery } from '@/platform/pages'
import { isPermission } from '@/utils/permission'

export function useDataCentre() {
  const sections = shallowRef<StatSection[]>([])
  const chosen = ref<SectionId>()
  const loaded = ref(false)
  /** Only the chosen section exists. */
  const built = computed<SectionId[]>(() => (chosen.value === undefined ? [] : [chosen.value]))
  /** Loaded, and no section is permitted. */
  const empty = computed(() => loaded.value && sections.value.length === 0)

  /** When the screen loads: the permitted tabs and the chosen one. */
  function load(query: PageQuery): void {
    sections.value = permittedSections((menu) => isPermission(menu))
    chosen.value = chosenSection(sections.value, query.currentId)
    loaded.value = true
  }

  function choose(id: SectionId): void {
    if (sections.value.some((s) => s.id === id)) chosen.value = id
  }

  // Once, as the screen is created; the sections do not wait for the notes.
  void loadRuleNotes()
  // The sections draw charts: their library loads beside the sections' data.
  loadChartLibrary().catch(() => undefined)

  return { sections, chosen, built, empty, load, choose }
}
