// The app's one store facility, loaded with the first store's code: active at once, so that a store
// can be used before the app exists, and installed in the app as soon as both are there.
import { createPinia, setActivePinia } from 'pinia'
import { withApp } from '@/app-globals'

export const pinia = createPinia()
setActivePinia(pinia)
withApp((app) => app.use(pinia))
