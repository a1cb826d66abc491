// The control kit's components and functions, each imported from its own folder (vant/es/button)
// instead of the kit's index: a screen's module graph then holds only the parts it uses, which is
// what the first screens' chunks are grouped by.
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

const FOLDER_OF_FUNCTION: Record<string, string> = {
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showToast: 'toast',
  showLoadingToast: 'toast',
  closeToast: 'toast',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
  closeNotify: 'notify',
}

const kebab = (name: string): string => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The folder of the kit that holds `name` (a component such as "Button", or a function). */
export function vantFolder(name: string): string {
  return FOLDER_OF_FUNCTION[name] ?? kebab(name)
}

export function vantPartResolver(): ComponentResolver {
  const kit = VantResolver({ importStyle: true })
  const resolve = typeof kit === 'function' ? kit : kit.resolve
  return {
    type: 'component',
    resolve: async (name) => {
      const found = await resolve(name)
      if (!found || typeof found === 'string' || found.from !== 'vant/es' || !found.name) return found
      return { ...found, from: `vant/es/${vantFolder(found.name)}` }
    },
  }
}
