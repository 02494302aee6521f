// Entry of index.html: arm the start-up screen first, then load the workbench bundle.
import { initStartup, registerServiceWorker, showStartupError } from './arranque';

initStartup();
// The offline-cache worker is not part of this build yet: registering a missing script would
// only log a warning, so registration stays off until it ships.
void registerServiceWorker(undefined, false);
import('./main').catch((error: unknown) => {
  console.error(error);
  showStartupError();
});
