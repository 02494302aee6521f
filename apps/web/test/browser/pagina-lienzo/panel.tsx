// The properties panel beside the canvas under test, once the canvas is ready; a test picks its
// tab with `prueba.pestana`.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PropertiesPanel } from '../../../src/propiedades/PropertiesPanel';
import type { CanvasApi } from '../../../src/lienzo/tipos';
import { hayEdicionesPendientes } from '../../../src/lienzo/edicionesPendientes';

type Pestana = 'propiedades' | 'documentacion';
const banco = (window as unknown as { prueba: { api: CanvasApi; pestana?: (p: Pestana) => void; pendientes?: () => boolean } }).prueba;
banco.pendientes = hayEdicionesPendientes;

function Panel() {
  const [pestana, setPestana] = useState<Pestana>('propiedades');
  banco.pestana = setPestana;
  return <PropertiesPanel modelador={banco.api} pestana={pestana} />;
}

createRoot(document.getElementById('panel')!).render(<Panel />);
