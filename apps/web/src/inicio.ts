// Entry of index.html: arm the start-up screen first, then load the workbench bundle.
import { initStartup, registerServiceWorker, showStartupError } from './arranque';

initStartup();
// Only a built page has the worker script beside it; the development server has none.
void registerServiceWorker(undefined, import.meta.env.PROD);
import('./main').catch((error: unknown) => {
  console.error(error);
  showStartupError();
});
