// The screens the layout check visits, in order, on one page per window size and language. Each
// screen brings the page from where the one before left it; a later screen is added to the end
// of the table (or where the state it starts from is), with its own checks when it has any.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { writeOrvoArchive, type ProjectDocument } from '@varnu/engine';
import { stringsEn, type UiStrings } from '../../../src/strings.en';
import { stringsEs } from '../../../src/strings.es';
import { corpus, corpusTestsRun } from '../../../../../engine/test/corpus';
import { SECCIONES_AJUSTES } from '../../../src/ajustes';
import type { Paso } from '../../../src/scenario-editor/stepFields';
import { elegirEscenario } from '../menuEscenario';
import { diagramaConCarriles } from '../proyectoDePrueba';
import { faltasDeUnaFila } from './faltasDeDisposicion';

export type Idioma = 'en' | 'es';

export const TEXTOS: Record<Idioma, UiStrings> = { en: stringsEn, es: stringsEs };

export interface Tamano {
  ancho: number;
  alto: number;
}

export const TAMANOS: readonly Tamano[] = [
  { ancho: 1920, alto: 1080 },
  { ancho: 1280, alto: 800 },
  { ancho: 800, alto: 600 },
];

export const IDIOMAS: readonly Idioma[] = ['en', 'es'];

/**
 * Below this width the left column and the right panel at their defaults leave the canvas too
 * narrow for its minimap and toolbar: the check runs there with the palette compact, as a user
 * of a small window would keep it.
 */
export const ANCHO_PALETA_COMPACTA = 1000;

/**
 * Below this height the results dock at its largest allowed height leaves the canvas too short
 * for the replay bar, the minimap and the zoom buttons: the check hides the dock there.
 */
export const ALTO_SIN_DOCK = 700;

export interface EnPantalla {
  pagina: Page;
  idioma: Idioma;
  t: UiStrings;
  tamano: Tamano;
}

export interface Pantalla {
  /** Names the screen in faults and in the screenshot's file name. */
  nombre: string;
  /** False when what the screen needs is not on this machine; the screen is then left out, said. */
  disponible?: () => boolean;
  /** Brings the page to the screen from where the previous one left it. */
  entrar(p: EnPantalla): Promise<void>;
  /** Faults of its own beyond the layout rules, one line each. */
  comprobar?(p: EnPantalla): Promise<string[]>;
  /** Leaves what the screen opened, when the next one should not start from it. */
  salir?(p: EnPantalla): Promise<void>;
}

const EJEMPLO = new URL('../../../../../examples/pedido/', import.meta.url);
const B20 = () => join(corpus, 'Trisotech Workflow Modeler 12.6.3', 'B.2.0-export.bpmn');
const hayCorpus = () => corpusTestsRun;

/** A diagram the reader refuses, whose error runs over several lines. */
const BPMN_ROTO = `<?xml version="1.0" encoding="UTF-8"?>
<bpmn:definitions xmlns:bpmn="http://www.omg.org/spec/BPMN/20100524/MODEL" id="D" targetNamespace="urn:x">
  <bpmn:process id="P"><bpmn:task id="Revisar_el_pedido_del_cliente_antes_de_enviarlo" name="Review the order"></bpmn:process>
</bpmn:definitions>`;

/** About six letters of the header's file name: what is left of it beside a run in progress. */
const NOMBRE_LEGIBLE = 44;

/** The header's file name shows whole, or a readable start of it before its ellipsis. */
async function faltasDelNombreDeArchivo(pagina: Page): Promise<string[]> {
  const { visto, entero } = await pagina
    .locator('.cabecera-proyecto .archivo-nombre')
    .evaluate((nombre) => ({ visto: nombre.getBoundingClientRect().width, entero: nombre.scrollWidth }));
  return visto + 0.5 >= Math.min(entero, NOMBRE_LEGIBLE) ? [] : [`the header shows ${visto.toFixed(1)} px of the file name's ${entero} px`];
}

/** The sample order with a long scenario first (for a run in progress) and a two-replication one. */
function proyectoMuestra(): Uint8Array {
  const leer = (nombre: string) => readFileSync(new URL(nombre, EJEMPLO), 'utf8');
  const asIs = JSON.parse(leer('as-is.scenario.json')) as { run: Record<string, unknown> };
  const documento: ProjectDocument = {
    version: 1,
    id: 'disposicion',
    name: 'Sample order',
    model: { id: 'Process_Restaurante', name: 'model.bpmn', xml: leer('model.bpmn'), revision: 0 },
    scenarios: {
      'larga.scenario.json': { ...asIs, name: 'Long', run: { ...asIs.run, replications: 5000 } },
      'as-is.scenario.json': { ...asIs, run: { ...asIs.run, replications: 2 } },
    },
    scenarioRevisions: {},
    runs: [],
  };
  return writeOrvoArchive(documento, null);
}

/** The pool of two lanes, with one resource pool its lanes can be given to. */
function proyectoCarriles(): Uint8Array {
  const documento: ProjectDocument = {
    version: 1,
    id: 'disposicion-carriles',
    name: 'Lanes',
    model: { id: 'Flujo', name: 'model.bpmn', xml: diagramaConCarriles(), revision: 0 },
    scenarios: { 'as-is.scenario.json': { version: 1, name: 'AS-IS', resources: { clerk: { name: 'Clerk', capacity: 1 } } } },
    scenarioRevisions: {},
    runs: [],
  };
  return writeOrvoArchive(documento, null);
}

/**
 * Chooses an item of the File menu, gives the file chooser it opens a file and waits for what
 * shows once the file is in (`listo`, a selector).
 */
export async function abrirArchivo(
  { pagina, t }: EnPantalla,
  item: 'abrir' | 'importarBpmn',
  nombre: string,
  contenido: string | Uint8Array,
  listo: string,
) {
  const [selector] = await Promise.all([
    pagina.waitForEvent('filechooser'),
    (async () => {
      await pagina.locator('.menu-archivo > summary').click();
      await pagina.locator('.menu-archivo .menu-lista button', { hasText: t.app[item] }).click();
    })(),
  ]);
  await selector.setFiles({ name: nombre, mimeType: 'application/octet-stream', buffer: Buffer.from(contenido) });
  // Unsaved work asks first; the check has nothing to keep.
  const descartar = pagina.locator('dialog.confirmar-reemplazo[open] button', { hasText: t.app.descartar });
  const hecho = pagina.locator(listo).first();
  await descartar.or(hecho).first().waitFor();
  if (await descartar.isVisible()) await descartar.click();
  await hecho.waitFor();
}

/** A point of the canvas's bare background, clear of shapes and of whatever stands over it. */
export async function puntoLibreDelLienzo(pagina: Page): Promise<{ x: number; y: number }> {
  const punto = await pagina.evaluate(() => {
    const svg = document.querySelector('.lienzo .djs-container > svg');
    const caja = svg?.getBoundingClientRect();
    if (!svg || !caja) return null;
    for (let y = caja.top + caja.height / 2; y < caja.bottom - 8; y += 16) {
      for (let x = caja.left + 8; x < caja.right - 8; x += 16) {
        const encima = document.elementFromPoint(x, y);
        if (encima === svg || encima?.classList.contains('djs-container')) return { x, y };
      }
    }
    return null;
  });
  if (!punto) throw new Error('The canvas shows no bare background to click on.');
  return punto;
}

/** Clears the canvas selection with a click on its bare background. */
async function deseleccionar(pagina: Page) {
  const punto = await puntoLibreDelLienzo(pagina);
  await pagina.mouse.click(punto.x, punto.y);
}

/** Shows or hides a region through the View menu, as its own control does. */
export async function alternarRegion({ pagina, t }: EnPantalla, region: keyof UiStrings['app']['regiones']) {
  await pagina.locator('.menu-vista > summary').click();
  await pagina.locator('.menu-vista .menu-lista button', { hasText: t.app.regiones[region] }).click();
}

const modo = ({ pagina, t }: EnPantalla, m: keyof UiStrings['app']['modos']) =>
  pagina.locator('.modos .modo', { hasText: t.app.modos[m] }).click();

async function esperarModo({ pagina, t }: EnPantalla, m: keyof UiStrings['app']['modos']) {
  await pagina.locator('.modos .modo[aria-current="page"]', { hasText: t.app.modos[m] }).waitFor();
}

async function irAPaso(pagina: Page, paso: Paso) {
  await pagina.locator(`#sim-paso-${paso}`).click();
  await pagina.locator(`#sim-paso-${paso}[aria-selected="true"]`).waitFor();
}

async function cerrarAjustes({ pagina }: EnPantalla) {
  await pagina.keyboard.press('Escape');
  await pagina.locator('dialog.ajustes[open]').waitFor({ state: 'detached' });
}

/**
 * Faults of controls and texts that stand side by side: two on one row that touch read as one,
 * and so do two buttons of which the second has wrapped under the first. `selector` names them
 * in their order (text kept for screen readers only is passed over); `que` names them in the fault.
 */
function faltasDeHueco(pagina: Page, selector: string, que: string): Promise<string[]> {
  return pagina.locator(selector).evaluateAll(
    (elementos, que) => {
      const vistos = elementos.map((e) => ({ boton: e.tagName === 'BUTTON', caja: e.getBoundingClientRect() })).filter(({ caja }) => caja.width >= 2 && caja.height >= 2);
      return vistos.slice(1).flatMap(({ boton, caja }, i) => {
        const antes = vistos[i]!;
        const hueco = caja.left - antes.caja.right;
        if (Math.abs(caja.top + caja.height / 2 - (antes.caja.top + antes.caja.height / 2)) < 4) return hueco < 4 ? [`${que} stand ${hueco.toFixed(1)} px apart`] : [];
        const debajo = caja.top - antes.caja.bottom;
        const alineados = caja.left < antes.caja.right && antes.caja.left < caja.right;
        return boton && antes.boton && alineados && debajo >= -1 && debajo < 4 ? [`${que} stand ${debajo.toFixed(1)} px apart, one under the other`] : [];
      });
    },
    que,
  );
}

const PESTANAS_PASOS = '.c6-ranura-pasos [role="tab"]';

/** The screens in the order they are visited. */
export const PANTALLAS: Pantalla[] = [
  {
    nombre: 'modelo',
    async entrar() {},
    async comprobar({ pagina, t }) {
      const pista = pagina.locator('.boton-buscar .buscar-pista');
      if (!(await pista.isVisible())) return [];
      const texto = await pista.textContent();
      return texto === t.app.buscarPista ? [] : [`the search hint reads "${texto}"`];
    },
  },
  {
    nombre: 'menu-archivo',
    async entrar({ pagina }) {
      await pagina.locator('.menu-archivo > summary').click();
      await pagina.locator('.menu-archivo .menu-lista').waitFor();
    },
    async salir({ pagina }) {
      await pagina.keyboard.press('Escape');
      await pagina.locator('.menu-archivo .menu-lista').waitFor({ state: 'hidden' });
    },
  },
  {
    nombre: 'buscador',
    async entrar({ pagina }) {
      await deseleccionar(pagina);
      await pagina.keyboard.press('Control+f');
      await pagina.locator('.djs-search-container.open input').waitFor();
    },
    async salir({ pagina }) {
      await pagina.keyboard.press('Escape');
      await pagina.locator('.djs-search-container.open').waitFor({ state: 'detached' });
    },
  },
  // The properties of a task and of a pool, its lane list among them.
  ...(
    [
      ['tarea', 'Task_TomarPedido', 'Take order'],
      ['pool', 'Participant_Restaurante', 'Restaurant'],
    ] as const
  ).map(
    ([nombre, id, titulo]): Pantalla => ({
      nombre: `modelo-${nombre}`,
      async entrar({ pagina }) {
        await pagina.locator(`[data-element-id="${id}"]`).click({ position: { x: 8, y: 30 } });
        await pagina.locator('.cabecera-propiedades .nombre-elemento', { hasText: titulo }).waitFor();
      },
      salir: ({ pagina }) => deseleccionar(pagina),
    }),
  ),
  {
    nombre: 'alerta-larga',
    async entrar(p) {
      await abrirArchivo(p, 'importarBpmn', 'roto.bpmn', BPMN_ROTO, '.barra-estado .estado-alerta');
    },
    async comprobar({ pagina }) {
      return pagina.evaluate(() => {
        const faltas: string[] = [];
        const linea = document.querySelector<HTMLElement>('.barra-estado')!;
        const cajaLinea = linea.getBoundingClientRect();
        if (cajaLinea.height > 27) faltas.push(`the status line is ${cajaLinea.height} px high`);
        for (const hijo of linea.children) {
          const caja = hijo.getBoundingClientRect();
          if (caja.width > 0 && (caja.top < cajaLinea.top - 1 || caja.bottom > cajaLinea.bottom + 1)) {
            faltas.push(`"${hijo.textContent}" stands outside the status line`);
          }
        }
        for (const texto of document.querySelectorAll<HTMLElement>('.barra-estado .estado-alerta-texto')) {
          const entero = texto.textContent ?? '';
          if (texto.title.replace(/\s+/g, ' ') !== entero.replace(/\s+/g, ' ') && !texto.closest('.estado-error-corrida')) {
            faltas.push(`the alert "${entero}" has the tooltip "${texto.title}"`);
          }
          if (texto.scrollWidth > texto.clientWidth + 1 && getComputedStyle(texto).textOverflow !== 'ellipsis') {
            faltas.push(`the alert "${entero}" is cut without an ellipsis`);
          }
        }
        return faltas;
      });
    },
  },
  {
    nombre: 'modelo-exportado',
    disponible: hayCorpus,
    async entrar(p) {
      await abrirArchivo(p, 'importarBpmn', 'B.2.0-export.bpmn', readFileSync(B20(), 'utf8'), '.lienzo-arriba .chip-aviso');
    },
  },
  {
    nombre: 'fallo-corrida',
    disponible: hayCorpus,
    async entrar(p) {
      await modo(p, 'resultados');
      await p.pagina.locator('.tarjeta-estado button.primario').click();
      await p.pagina.locator('.tarjeta-estado.error').waitFor();
    },
    async comprobar({ pagina, t }) {
      const faltas: string[] = [];
      const titulo = await pagina.locator('.tarjeta-estado .tarjeta-titulo').textContent();
      if (titulo !== t.c5.resultados.errorTitulo(30)) faltas.push(`the failure card's title reads "${titulo}"`);
      const texto = (await pagina.locator('.tarjeta-estado .tarjeta-texto').textContent()) ?? '';
      const id = /_[0-9a-f]{8}-[0-9a-f-]+/.exec(texto)?.[0] ?? '';
      if (id === '' || texto.split(id).length !== 2) faltas.push(`the failure card reads "${texto}"`);
      // A long id wraps inside the card rather than running out of it.
      const sobra = await pagina.locator('.tarjeta-estado .tarjeta-texto').evaluate((p) => p.scrollWidth - p.clientWidth);
      if (sobra > 1) faltas.push(`the failure card's text runs ${sobra} px out of it`);
      return faltas;
    },
  },
  {
    nombre: 'simular',
    async entrar(p) {
      await abrirArchivo(p, 'abrir', 'muestra.orvo', proyectoMuestra(), '[data-element-id="Task_TomarPedido"]');
      await modo(p, 'simular');
      await p.pagina.locator('.boton-menu-escenario').waitFor();
    },
    comprobar: ({ pagina }) => faltasDeUnaFila(pagina, PESTANAS_PASOS, 'the step tabs'),
  },
  ...(['arrivals', 'times', 'routes', 'run'] as const).map((paso): Pantalla => ({ nombre: `simular-${paso}`, entrar: ({ pagina }) => irAPaso(pagina, paso) })),
  // An element's own fields in its step.
  ...(
    [
      ['tarea', 'times', 'Task_TomarPedido'],
      ['llegada', 'arrivals', 'StartEvent_Pedido'],
    ] as const
  ).map(
    ([nombre, paso, id]): Pantalla => ({
      nombre: `simular-${nombre}`,
      async entrar({ pagina }) {
        await irAPaso(pagina, paso);
        await pagina.locator(`[data-element-id="${id}"]`).click();
        await pagina.locator('.elemento-seleccionado').waitFor();
      },
      // A time's unit reads as a word of its own after the box, not as the end of the number.
      comprobar: ({ pagina }) =>
        pagina.locator('.campo-numero:has(.campo-unidad)').evaluateAll((campos) =>
          campos.flatMap((campo) => {
            const caja = campo.querySelector('input')!.getBoundingClientRect();
            const unidad = campo.querySelector('.campo-unidad')!;
            const hueco = unidad.getBoundingClientRect().left - caja.right;
            return hueco < 3 ? [`the unit "${unidad.textContent}" stands ${hueco.toFixed(1)} px from its box`] : [];
          }),
        ),
      salir: ({ pagina }) => deseleccionar(pagina),
    }),
  ),
  {
    // A gateway whose split no longer adds up, with its fix and even-split buttons.
    nombre: 'simular-reparto',
    async entrar({ pagina }) {
      await irAPaso(pagina, 'routes');
      await pagina.locator('[data-element-id="Gateway_Aprobacion"]').click();
      const caja = pagina.locator('.fila-flujo input').first();
      await caja.fill('50');
      await pagina.locator('.estado-reparto button').nth(1).waitFor();
    },
    comprobar: ({ pagina }) => faltasDeHueco(pagina, '.estado-reparto button', "the split's buttons"),
    async salir({ pagina }) {
      await pagina.locator('.fila-flujo input').first().fill('78');
      await pagina.locator('.estado-reparto .bien').waitFor();
      await deseleccionar(pagina);
    },
  },
  {
    nombre: 'simular-recursos',
    async entrar({ pagina }) {
      await irAPaso(pagina, 'resources');
    },
  },
  {
    nombre: 'simular-recurso',
    async entrar({ pagina }) {
      await pagina.locator('.fila-recurso').first().click();
      await pagina.locator('.campo-capacidad').waitFor();
    },
    // The units box stands between its − and + buttons, as one control.
    comprobar: ({ pagina }) => faltasDeUnaFila(pagina, '.campo-capacidad .campo :is(button, input)', "the units box and its buttons"),
  },
  {
    nombre: 'simular-recurso-turnos',
    async entrar({ pagina }) {
      await pagina.locator('.modo-capacidad input[type="radio"]').nth(1).check();
      await pagina.locator('.fila-turno').first().waitFor();
    },
    async comprobar({ pagina }) {
      // A shift reads as one row under the header, each header word over the control it names.
      const faltas = await faltasDeUnaFila(pagina, '.fila-turno > :is(span, select, input, button)', 'a shift row');
      const desvios = await pagina.evaluate(() => {
        const [calendario, unidades] = [...document.querySelectorAll('.cabecera-turnos > span')];
        const fila = document.querySelector('.fila-turno');
        const select = fila?.querySelector('select');
        const caja = fila?.querySelector('input');
        if (!calendario || !unidades || !select || !caja) return ['the shift header or its first row is missing'];
        return [
          [calendario, select],
          [unidades, caja],
        ].flatMap(([palabra, control]) => {
          const desvio = palabra!.getBoundingClientRect().left - control!.getBoundingClientRect().left;
          return Math.abs(desvio) > 2 ? [`the shift header "${palabra!.textContent}" stands ${desvio.toFixed(1)} px off its column`] : [];
        });
      });
      return [...faltas, ...desvios];
    },
    async salir({ pagina }) {
      await pagina.locator('.turnos > button').click();
      await pagina.locator('.fila-turno').nth(1).waitFor();
    },
  },
  {
    // Back to fixed with two shifts asks first.
    nombre: 'simular-recurso-a-fija',
    async entrar({ pagina }) {
      await pagina.locator('.modo-capacidad input[type="radio"]').first().click();
      await pagina.locator('.confirmar-fija button').nth(1).waitFor();
    },
    comprobar: ({ pagina }) => faltasDeHueco(pagina, '.confirmar-fija button', "the confirmation's buttons"),
    async salir({ pagina }) {
      await pagina.locator('.confirmar-fija button').first().click();
      await pagina.locator('.campo-capacidad .unidades-capacidad').waitFor();
    },
  },
  {
    // Deleting a pool that tasks use asks first; the sample's cook is used by two tasks and by no
    // derived scenario, so its card offers the deletion.
    nombre: 'simular-recurso-eliminar',
    async entrar({ pagina }) {
      await pagina.locator('.tarjeta-recurso > button.enlace').first().click();
      await pagina.locator('.fila-recurso[data-clave="cocinero"]').click();
      await pagina.locator('.eliminar-recurso').click();
      await pagina.locator('.confirmar-eliminar button').nth(1).waitFor();
    },
    comprobar: ({ pagina }) => faltasDeHueco(pagina, '.confirmar-eliminar button', "the deletion's buttons"),
    async salir({ pagina }) {
      await pagina.locator('.confirmar-eliminar button').nth(1).click();
      await pagina.locator('.eliminar-recurso').waitFor();
    },
  },
  {
    nombre: 'simular-calendarios',
    async entrar({ pagina }) {
      await irAPaso(pagina, 'calendars');
    },
    async comprobar({ pagina }) {
      return [
        ...(await faltasDeUnaFila(pagina, PESTANAS_PASOS, 'the step tabs')),
        ...(await faltasDeUnaFila(pagina, '.tarjeta-calendario [role="tablist"] [role="tab"]', 'the calendar tabs')),
      ];
    },
  },
  {
    // Who uses the calendar, and the choice of a pool to give it to.
    nombre: 'simular-calendario-usos',
    async entrar({ pagina }) {
      await pagina.locator('.tarjeta-calendario [role="tab"]').nth(3).click();
      await pagina.locator('.asignar-calendario select').waitFor();
    },
    comprobar: ({ pagina }) => faltasDeHueco(pagina, '.asignar-calendario :is(label, select, button)', 'the pool choice, its label and Assign'),
    async salir({ pagina }) {
      await pagina.locator('.tarjeta-calendario [role="tab"]').first().click();
    },
  },
  {
    nombre: 'corrida-en-curso',
    async entrar({ pagina }) {
      await elegirEscenario(pagina, 'Long');
      await pagina.locator('.boton-ejecutar:not(:disabled)').click();
      await pagina.locator('.control-corrida.simulando .progreso-cifra').waitFor();
    },
    async comprobar({ pagina }) {
      const faltas = [...(await faltasDeUnaFila(pagina, PESTANAS_PASOS, 'the step tabs')), ...(await faltasDelNombreDeArchivo(pagina))];
      // The replication count and the percentage read as two texts, not as one run-together figure.
      const [texto, cifra] = await Promise.all(['.progreso-texto', '.progreso-cifra'].map((s) => pagina.locator(s).boundingBox()));
      if (!texto || !cifra || texto.width < 2) return faltas;
      const hueco = cifra.x - (texto.x + texto.width);
      return hueco >= 4 ? faltas : [...faltas, `the run progress texts stand ${hueco.toFixed(1)} px apart`];
    },
    async salir({ pagina }) {
      await pagina.keyboard.press('Escape');
      await pagina.locator('.boton-ejecutar').waitFor();
    },
  },
  {
    nombre: 'resultados',
    async entrar(p) {
      await elegirEscenario(p.pagina, 'AS-IS');
      await p.pagina.locator('.boton-ejecutar:not(:disabled)').click();
      await esperarModo(p, 'resultados');
      await p.pagina.locator('.barra-modo .meta-corrida').waitFor();
      if (p.tamano.alto < ALTO_SIN_DOCK) {
        await alternarRegion(p, 'dock');
        await p.pagina.locator('.app.sin-dock').waitFor();
      }
    },
    async comprobar({ pagina }) {
      return [
        ...(await faltasDeUnaFila(pagina, '#region-dock .dock-cabecera :is([role="tab"], .dock-acciones button)', "the results dock's tabs and buttons")),
        ...(await faltasDeUnaFila(pagina, '.barra-modo :is(button, summary, .meta-corrida)', "the results toolbar's controls")),
      ];
    },
  },
  {
    nombre: 'ajustes',
    async entrar({ pagina, t }) {
      await pagina.getByRole('button', { name: t.app.ajustes, exact: true }).click();
      await pagina.locator('dialog.ajustes[open]').waitFor();
    },
    async comprobar({ pagina }) {
      // The tabs stand one under the other: each keeps its name on one line.
      const faltas = await Promise.all(SECCIONES_AJUSTES.map((s) => faltasDeUnaFila(pagina, `#ajustes-tab-${s}`, 'the settings tabs')));
      return faltas.flat();
    },
  },
  ...(['apariencia', 'atajos'] as const).map(
    (seccion, i, todas): Pantalla => ({
      nombre: `ajustes-${seccion}`,
      async entrar({ pagina }) {
        await pagina.locator(`#ajustes-tab-${seccion}`).click();
        await pagina.locator(`#ajustes-panel-${seccion}`).waitFor();
      },
      // The last section closes the dialog.
      salir: i < todas.length - 1 ? undefined : cerrarAjustes,
    }),
  ),
  // A diagram with lanes, whose tasks a whole lane at a time can be given to a pool.
  {
    nombre: 'simular-carriles',
    async entrar(p) {
      // The sample's runs left it unsaved: the unsaved-changes question comes before the file chooser.
      const { pagina, t } = p;
      await pagina.locator('.menu-archivo > summary').click();
      await pagina.locator('.menu-archivo .menu-lista button', { hasText: t.app.abrir }).click();
      const [selector] = await Promise.all([
        pagina.waitForEvent('filechooser'),
        pagina.locator('dialog.confirmar-reemplazo[open] button', { hasText: t.app.descartar }).click(),
      ]);
      await selector.setFiles({ name: 'carriles.orvo', mimeType: 'application/octet-stream', buffer: Buffer.from(proyectoCarriles()) });
      await pagina.locator('[data-element-id="T1"]').waitFor();
      await modo(p, 'simular');
      await irAPaso(p.pagina, 'resources');
      await p.pagina.locator('.panel-carril.carril-libre').waitFor();
    },
    comprobar: ({ pagina }) => faltasDeHueco(pagina, '.panel-carril :is(.campo-carril > span, select, button)', "the lane assignment's labels and controls"),
  },
  {
    nombre: 'simular-carril-elegido',
    async entrar({ pagina }) {
      await pagina.locator('[data-element-id="Back"]').click({ position: { x: 15, y: 75 } });
      await pagina.locator('.panel-carril.carril-fijo').waitFor();
    },
    comprobar: ({ pagina }) => faltasDeHueco(pagina, '.fila-carril-asignar :is(.campo-carril > span, select, button)', "the picked lane's pool and Assign"),
  },
];
