// The pull-down of a screen: its `pull-refresh` frame, and the pull that runs the screen's refresh
// and ends the pull however the refresh ends.
import { ref } from 'vue'

export function usePullRefresh(refresh: () => Promise<unknown>) {
  /** Bound to the frame's `ref`. */
  const pull = ref<{ reset(): void }>()

  async function onPull(): Promise<void> {
    try {
      await refresh()
    } finally {
      pull.value?.reset()
    }
  }

  return { pull, onPull }
}
