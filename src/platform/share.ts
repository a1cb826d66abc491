// Sharing to a WeChat chat: a picture (an address, or a local picture such as an exported poster),
// or a card that opens a page of the members' mini-program.
//
// The browser has no WeChat: the web body hands the picture, or the card's fallback address with its
// page, to the system's share sheet (the Web Share API), and says with a toast where there is none.
// A share's outcome is not reported back: the calls never reject.
import { showToast } from './feedback'

export const SHARE_UNAVAILABLE = '当前环境不支持分享到微信'

/** A card of the members' mini-program, as WeChat shows it in a chat. */
export interface MiniProgramCard {
  title: string
  /** The card's picture. */
  imageUrl: string
  /** The page that opens, with its query: "memberPages/x/x?a=1". */
  path: string
  /** The mini-program's identity. */
  miniProgramId: string
  /** What opens where the mini-program cannot. */
  webUrl: string
}

/** How a share ended, for the platform's own tests; screens do not wait for it. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable' | 'failed'

interface WebShare {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
}

const sheet = (): WebShare => navigator as WebShare

async function handOver(data: ShareData): Promise<ShareOutcome> {
  const { share } = sheet()
  if (!share) {
    showToast({ title: SHARE_UNAVAILABLE, icon: 'none' })
    return 'unavailable'
  }
  try {
    await share.call(navigator, data)
    return 'shared'
  } catch (failure) {
    if (failure instanceof DOMException && failure.name === 'AbortError') return 'cancelled'
    console.error('[share] the share sheet failed', failure)
    return 'failed'
  }
}

function fileName(type: string): string {
  return `share.${type === 'image/png' ? 'png' : 'jpg'}`
}

/** The picture at `source` as a file, or undefined when it cannot be read. */
async function pictureFile(source: string): Promise<File | undefined> {
  try {
    const response = await fetch(source)
    if (!response.ok) return undefined
    const blob = await response.blob()
    return new File([blob], fileName(blob.type), { type: blob.type || 'image/jpeg' })
  } catch {
    return undefined
  }
}

/** Shares a picture to a chat. */
export async function sharePicture(source: string): Promise<ShareOutcome> {
  const file = await pictureFile(source)
  const withFile: ShareData | undefined = file ? { files: [file] } : undefined
  if (withFile && sheet().canShare?.(withFile)) return handOver(withFile)
  // A picture the sheet cannot take as a file goes as its address, when it has one of its own.
  if (sheet().share && /^https?:\/\//.test(source)) return handOver({ url: source })
  showToast({ title: SHARE_UNAVAILABLE, icon: 'none' })
  return 'unavailable'
}

/** Shares a card of the members' mini-program to a chat. */
export function shareMiniProgram(card: MiniProgramCard): Promise<ShareOutcome> {
  return handOver({ title: card.title, text: card.path, url: card.webUrl })
}
