// A script of its own, which index.html loads beside the app's: it starts the run's first remote
// configuration fetch while the app's much larger code is still on its way, since the sign-in page
// waits for that fetch. The app's first fetch takes this one as its own.
import { startupRemoteConfig } from './platform/startupRemoteConfig';

startupRemoteConfig().startFetch();
