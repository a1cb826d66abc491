// The store wallet's summary as a screen keeps it: the latest reply only, the loading mask until the
// first load ends either way, and the figures left as they were after a failed load.
import { ref, shallowRef } from 'vue'
import { getStoreWalletDetails } from '@/service/api/center'
import type { StoreWallet } from '@/service/types/center'

export function useWalletSummary() {
  const wallet = shallowRef<Partial<StoreWallet>>({})
  const loading = ref(true)
  let latest = 0

  async function load(): Promise<void> {
    const ticket = ++latest
    try {
      const reply = await getStoreWalletDetails()
      if (ticket === latest && reply && typeof reply === 'object') wallet.value = reply
    } catch {
      // Shown by the channel; the figures stay as they were.
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  return { wallet, loading, load }
}
