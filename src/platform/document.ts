// Opening a downloaded document in the system's viewer. The web body opens the file in a new tab,
// where the browser's own viewer shows it with its menu (printing, saving).

export interface OpenDocumentOptions {
  /** Show the viewer's menu; the browser's viewer always has one. */
  showMenu?: boolean
}

/** Opens a local file from `downloadFile` (or an address) in the viewer. */
export async function openDocument(filePath: string, _options: OpenDocumentOptions = {}): Promise<void> {
  const link = document.createElement('a')
  link.href = filePath
  link.target = '_blank'
  link.rel = 'noopener'
  link.click()
}
