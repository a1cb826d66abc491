// Registers the handler of push notices for the app's run. Its code is loaded with the first
// notice, so that start-up does not carry it; notices are handled in the order they came.
import { onNoticeTap } from '@/platform/push'

export function registerPushHandler(): () => void {
  return onNoticeTap((message) => {
    void import('./push-handler')
      .then(({ handlePushMessage }) => handlePushMessage(message))
      .catch((error: unknown) => console.error('[push] the notice handler could not be loaded', error))
  })
}
