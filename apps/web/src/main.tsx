// The page entry: decides the build once per load, builds the one project store, and mounts the
// workbench into #root.
import { createRoot } from 'react-dom/client';
import { showStartupError } from './arranque';
import { BASE, releaseChannel } from './channel';
import { XML_PEDIDO } from './ejemplos';
import { App } from './app/App';
import { esEscritorio, usarVisor } from './app/entrada';
import { Visor } from './visor/Visor';
import { AvisoBeta } from './AvisoBeta';
import { BrowserStore } from './almacenes/BrowserStore';
import { DesktopStore } from './almacenes/DesktopStore';
// The themes' text fonts ship with the app: the desktop's content policy loads fonts from it alone.
import '@fontsource/archivo/400.css';
import '@fontsource/archivo/500.css';
import '@fontsource/archivo/600.css';
import '@fontsource/archivo/700.css';
import '@fontsource/jetbrains-mono/400.css';
import '@fontsource/jetbrains-mono/500.css';
import '@fontsource/jetbrains-mono/700.css';
import './estilos/tema-base.css';
import './estilos/app.css';

const escritorio = esEscritorio();
const store = escritorio ? new DesktopStore() : new BrowserStore({ pedido: { xml: XML_PEDIDO, name: 'model.bpmn' } });

// The screen, not the window, tells a phone from a computer: a short window (developer tools open,
// a window left unmaximised) on a laptop is still a place to edit in.
const conVisor = !escritorio && usarVisor(location.search, Math.min(window.screen.width, window.screen.height));
const vista =
  conVisor && store instanceof BrowserStore ? <Visor inicial={store.restoreSession()} /> : <App store={store} bpmnFilesEnabled={!escritorio} />;
const pagina =
  !escritorio && releaseChannel(BASE) === 'beta' ? (
    <div className="canal-beta">
      <AvisoBeta base={BASE} />
      {vista}
    </div>
  ) : (
    vista
  );

createRoot(document.getElementById('root')!, {
  onUncaughtError(error) {
    console.error(error);
    showStartupError();
  },
}).render(pagina);
