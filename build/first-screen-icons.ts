// The control kit's icons that each first screen draws, in any of its states. Each screen's font
// subset holds exactly these glyphs; an end-to-end test compares them with what the screens draw.
export const FIRST_SCREEN_ICONS: Record<string, string[]> = {
  'src/pages/launch/launch.vue': [],
  'src/login-pages/login/login.vue': ['arrow-left', 'success', 'circle', 'checked'],
  // The workbench with its store home tab.
  'src/pages/home/home.vue': ['exchange', 'qr', 'arrow', 'arrow-up', 'arrow-down', 'calendar-o', 'comment-o'],
}
