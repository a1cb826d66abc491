// The app's entry. The launch work starts at once: its calls need none of the view code, which the
// page fetches meanwhile (index.html preloads it with the first screen's files); then the app starts.
import { onLaunched } from './app-globals'
import { closeSplash } from './platform/splash'
import { currentAddress } from './platform/url'
import { registerPushHandler } from './push-listener'
import { installSignedOutHandler, launchQuery, runLaunchWork } from './startup'

const app = import('./app')

// A sign-out before the store's code has come opens the sign-in screen once the first page is open.
installSignedOutHandler(() => void app.then(({ openSignIn }) => openSignIn()))
void runLaunchWork({ query: launchQuery(currentAddress()), registerPushHandler })
// The launch screen closes the splash; an address that opens another page first needs it closed too.
void onLaunched.then(closeSplash)

app
  .then(({ startApp }) => startApp())
  .catch((error: unknown) => console.error('[main] the app did not start', error))
