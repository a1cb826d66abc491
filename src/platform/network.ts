// Network status and its changes.

export type NetworkType = 'none' | 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

function currentType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  // Being offline wins over whatever `connection` reports.
  if (!navigator.onLine) return 'none'
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
  switch (connection?.type) {
    case 'wifi':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
    case 'none':
      return 'none'
    case 'cellular':
      // Any other `effectiveType`, such as `slow-2g` or none at all, counts as '4g'.
      return (['2g', '3g', '4g'] as const).find((t) => t === connection.effectiveType) ?? '4g'
    // Browsers without `navigator.connection` end here as well; 'unknown' still counts as
    // connected for the listeners below.
    default:
      return 'unknown'
  }
}

export function getNetworkType(): Promise<NetworkType> {
  return Promise.resolve(currentType())
}

/** Calls `listener` on every change of the network status; returns the function that stops it. */
export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void {
  const handler = (): void => {
    // The type is read afresh at the event, and `isConnected` is derived from it, so the two
    // fields cannot disagree.
    const networkType = currentType()
    listener({ isConnected: networkType !== 'none', networkType })
  }
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  // Removal needs the very function that was added, hence the one shared `handler`.
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
  }
}
