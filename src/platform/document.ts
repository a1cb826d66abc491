// Opening a downloaded document in the system viewer. The web body opens the file in a new browser
// tab, whose built-in viewer shows it; the viewer's own toolbar stands in for the menu a phone shows
// (save, share, print).
import { PlatformFailure } from './failure'

export interface OpenDocumentOptions {
  /** Shows the viewer's menu of actions on the document. */
  showMenu?: boolean
}

/** Opens `filePath` (a downloaded file); rejects with a `PlatformFailure` when no viewer opens. */
export function openDocument(filePath: string, _options: OpenDocumentOptions = {}): Promise<void> {
  if (!filePath) return Promise.reject(new PlatformFailure('openDocument:fail no file'))
  const viewer = window.open(filePath, '_blank')
  if (!viewer) return Promise.reject(new PlatformFailure('openDocument:fail blocked'))
  // The viewer never reaches back into the app.
  viewer.opener = null
  return Promise.resolve()
}
