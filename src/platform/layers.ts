// Stacking levels shared by the app's root and the feedback kit.

/** Toasts and modals come above the splash screen and the offline overlay (10080), as the phone's do. */
export const POPUP_Z_INDEX = 100010
