// The load of the record a settings or edit form works on. Saving is offered only once it has loaded;
// a failed load (already shown by the channel) leaves `failed`, for the screen's retry, and never
// fills the form with defaults. Only the latest load's reply is taken.
import { ref, type Ref } from 'vue'

export type LoadState = 'loading' | 'loaded' | 'failed'

export interface RecordLoad {
  state: Readonly<Ref<LoadState>>
  /** Loads again; resolves true when the reply was taken. */
  load(): Promise<boolean>
}

/**
 * `fetch` asks for the record; `take` fills the form from the reply and returns false when the reply
 * is not one (which counts as a failed load).
 */
export function useRecordLoad<T>(fetch: () => Promise<T>, take: (reply: T) => boolean): RecordLoad {
  const state = ref<LoadState>('loading')
  let latest = 0

  async function load(): Promise<boolean> {
    const ticket = ++latest
    state.value = 'loading'
    let reply: T
    try {
      reply = await fetch()
    } catch {
      if (ticket === latest) state.value = 'failed'
      return false
    }
    if (ticket !== latest) return false
    const taken = take(reply)
    state.value = taken ? 'loaded' : 'failed'
    return taken
  }

  return { state, load }
}
