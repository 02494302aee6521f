// A page that drives the real canvas host with the real toolkit, for the browser tests.
import '../../../src/estilos/tema-base.css';
import { entornoNavegador } from '../../../src/lienzo/CanvasHost';
import { MotorLienzo } from '../../../src/lienzo/motorLienzo';
import type { CanvasStatus } from '../../../src/lienzo/tipos';
import * as atributos from '../../../src/lienzo/atributos';
import { setLocale } from '../../../src/i18n';

const estados: CanvasStatus[] = [];
const motor = new MotorLienzo(document.getElementById('host')!, entornoNavegador, {
  onEstado: (e) => estados.push(e),
  onSeleccion: () => {},
});

const prueba = {
  api: motor.api,
  atributos,
  idioma: setLocale,
  estados,
  abrir: (xml: string) => motor.api.abrir(xml),
  exportar: (aceptarPerdida?: boolean) => motor.api.exportar({ aceptarPerdida }),
  dosSeguidas: async (primero: string, segundo: string) => Promise.all([motor.api.abrir(primero), motor.api.abrir(segundo)]),
  ids: () => (motor.api.servicios.elementRegistry.getAll() as { id: string }[]).map((e) => e.id),
  escenas: () => document.body.children.length,
  exportarSvg: (papel: boolean, principal?: boolean) => motor.api.exportarSvg({ papel, principal }),
  montarMapas: (mapas: Parameters<typeof import('./mapas').montarMapas>[0]) => import('./mapas').then((m) => m.montarMapas(mapas)),
};

(window as unknown as { prueba: typeof prueba }).prueba = prueba;
// The panel reads the canvas interface from the page, so it comes after it.
void import('./panel').then(() => {
  document.body.dataset.listo = 'si';
});
