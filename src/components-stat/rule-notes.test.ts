/*
 * Runs `loadRuleNotes` against a fresh Pinia store and two mocked API calls, then reads the
 * outcome from the store. The cases cover the order of the two requests, a failure of either one,
 * and replies that lack a usable note. Since the function returns nothing, the store and the call
 * counts of the mocks are what a test can check.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getIndicatorRuleDesc, getIndicatorRuleNote } from '@/service/api/store'
import { useRuleStore } from '@/state/rule'
import { loadRuleNotes } from './rule-notes'

// Vitest hoists this call above the imports, so `loadRuleNotes` gets the same mocks as the test.
vi.mock('@/service/api/store', () => ({
  getIndicatorRuleNote: vi.fn(),
  getIndicatorRuleDesc: vi.fn(),
}))

const note = {
  renew_member_note: { scope: '范围', conditions: { term_card: '期卡条件', times_card: '次卡条件' } },
}
const desc = { activity_level: { all: ['<p>活跃</p>', 7, '<p>沉睡</p>'] } }

beforeEach(() => {
  // The store is looked up in the active Pinia, so a new one per test keeps notes from leaking
  // into the next.
  setActivePinia(createPinia())
  vi.mocked(getIndicatorRuleNote).mockReset()
  vi.mocked(getIndicatorRuleDesc).mockReset()
})

describe('the rule notes', () => {
  it('loads the renewal note, only then the activity levels, into the store', async () => {
    // The promise constructor runs its callback at once, so the placeholder is replaced before
    // loading starts.
    let answerNote: (value: unknown) => void = () => undefined
    vi.mocked(getIndicatorRuleNote).mockReturnValue(new Promise((resolve) => (answerNote = resolve)) as never)
    vi.mocked(getIndicatorRuleDesc).mockResolvedValue(desc as never)
    const loading = loadRuleNotes()
    // The first reply is still pending here; had both requests been started together, the second
    // would already be recorded.
    await Promise.resolve()
    expect(getIndicatorRuleDesc).not.toHaveBeenCalled()
    answerNote(note)
    await loading
    const rule = useRuleStore()
    expect(rule.renew_member_note).toEqual(note.renew_member_note)
    // Only text fragments are kept.
    expect(rule.activity_level).toEqual({ all: ['<p>活跃</p>', '<p>沉睡</p>'] })
  })

  it('stops when the renewal note fails: the store keeps its empty notes', async () => {
    vi.mocked(getIndicatorRuleNote).mockRejectedValue(new Error('offline'))
    await loadRuleNotes()
    expect(getIndicatorRuleDesc).not.toHaveBeenCalled()
    const rule = useRuleStore()
    expect(rule.renew_member_note).toEqual({ scope: '', conditions: { term_card: '', times_card: '' } })
    expect(rule.activity_level).toEqual({ all: [] })
  })

  it.each([
    ['a reply without either note', {}, {}],
    ['replies whose notes are not records', { renew_member_note: 'x' }, { activity_level: { all: 'x' } }],
    ['no replies at all', null, null],
  ])('%s leave the store as it was', async (_case, noteReply, descReply) => {
    const rule = useRuleStore()
    rule.setInfo({ scope: 'kept', conditions: { term_card: 'a', times_card: 'b' } }, 'renew_member_note')
    rule.setInfo({ all: ['kept'] }, 'activity_level')
    vi.mocked(getIndicatorRuleNote).mockResolvedValue(noteReply as never)
    vi.mocked(getIndicatorRuleDesc).mockResolvedValue(descReply as never)
    await loadRuleNotes()
    // An unusable first reply is not a failure: the second request is still made.
    expect(getIndicatorRuleDesc).toHaveBeenCalledTimes(1)
    expect(rule.renew_member_note.scope).toBe('kept')
    expect(rule.activity_level.all).toEqual(['kept'])
  })

  it('reads missing texts of a renewal note as empty', async () => {
    // The number 3 is read as the text "3", and absent conditions become two empty texts. The
    // second request fails after the renewal note is stored, so that note remains.
    vi.mocked(getIndicatorRuleNote).mockResolvedValue({ renew_member_note: { scope: 3 } } as never)
    vi.mocked(getIndicatorRuleDesc).mockRejectedValue(new Error('offline'))
    await loadRuleNotes()
    expect(useRuleStore().renew_member_note).toEqual({
      scope: '3',
      conditions: { term_card: '', times_card: '' },
    })
  })
})
