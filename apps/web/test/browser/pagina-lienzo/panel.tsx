// The properties panel beside the canvas under test, once the canvas is ready.
import { createRoot } from 'react-dom/client';
import { PropertiesPanel } from '../../../src/propiedades/PropertiesPanel';
import type { CanvasApi } from '../../../src/lienzo/tipos';

const { api } = (window as unknown as { prueba: { api: CanvasApi } }).prueba;
createRoot(document.getElementById('panel')!).render(<PropertiesPanel modelador={api} pestana="propiedades" />);
