// The splash screen is drawn by index.html and stays until the launch screen closes it.
export function closeSplash(): void {
  document.getElementById('splash')?.remove()
}
