// The brand statistics tab's rules: all four sections; the visitor section is built at once, each
// other one the first time its tab is chosen, and every built one stays alive.
import { ref } from 'vue'
import { loadRuleNotes } from '@/components-stat/rule-notes'
import { SECTIONS, type SectionId } from '@/components-stat/sections'

export function useBrandStat() {
  const first = SECTIONS[0]?.id ?? 1
  const chosen = ref<SectionId>(first)
  const built = ref<SectionId[]>([first])

  function choose(id: SectionId): void {
    chosen.value = id
    if (!built.value.includes(id)) built.value.push(id)
  }

  // Once, as the tab is built with the workbench; the sections do not wait for the notes.
  void loadRuleNotes()

  return { sections: SECTIONS, chosen, built, choose }
}
