// A tap on a system message in a list: the message is marked read first when it is unread (a failed
// read call still opens it), then the screen of its scene opens.
import { setMessageRead } from '@/service/api/user'
import type { SystemMessage } from '@/service/types/center'
import { routePushScene } from './push-scene'

/** A message of this scene opens nothing and is never marked read from a list. */
export const SILENT_SCENE = 6

export const isSilentScene = (message: Pick<SystemMessage, 'scene'>): boolean =>
  Number(message.scene) === SILENT_SCENE

/**
 * Marks the message read when `unread` (then `onRead`), and opens its scene's screen; resolves once
 * that move has settled. The caller keeps scene 6 out.
 */
export async function readAndOpen(
  message: Pick<SystemMessage, 'message_id' | 'scene' | 'obj_id' | 'origin_data'>,
  unread: boolean,
  onRead?: () => void,
): Promise<void> {
  if (unread) {
    try {
      await setMessageRead(message.message_id)
      onRead?.()
    } catch {
      // Ignored: the screen opens all the same.
    }
  }
  await routePushScene({ scene: message.scene, obj_id: message.obj_id, origin_data: message.origin_data })
}
