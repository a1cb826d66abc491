// The store `rule`: the notes of the statistics' indicators, handed from the data centre to the cards.
import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'

export interface RenewMemberNote {
  conditions: { term_card: string; times_card: string }
  scope: string
}

export interface ActivityLevel {
  /** Rich-text (HTML) fragments from the service, cleaned before they are shown. */
  all: string[]
}

export interface RuleState {
  renew_member_note: RenewMemberNote
  activity_level: ActivityLevel
}

export const useRuleStore = defineStore('rule', () => {
  const renew_member_note = ref<RenewMemberNote>({ conditions: { term_card: '', times_card: '' }, scope: '' })
  const activity_level = ref<ActivityLevel>({ all: [] })
  const entries: { [K in keyof RuleState]: Ref<RuleState[K]> } = { renew_member_note, activity_level }

  /** Replaces one entry of the state. */
  function setInfo<K extends keyof RuleState>(value: RuleState[K], name: K): void {
    entries[name].value = value
  }

  return { renew_member_note, activity_level, setInfo }
})
