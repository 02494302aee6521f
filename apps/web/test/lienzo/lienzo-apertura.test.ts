import { describe, expect, it } from 'vitest';
import { MotorLienzo, type EntornoLienzo, type Modelador } from '../../src/lienzo/motorLienzo';
import type { CanvasStatus } from '../../src/lienzo/tipos';

type Manejador = (e: unknown) => unknown;

/** A toolkit modeler stand-in whose import finishes when the test says so. */
class ModeladorFalso implements Modelador {
  static todos: ModeladorFalso[] = [];
  destruido = false;
  adjunto = false;
  oyentes = new Map<string, Manejador[]>();
  elementos: { id: string; parent: object | null; type: string }[] = [];
  private terminar!: (r: { warnings: unknown[] }) => void;
  private fallar!: (e: Error) => void;
  readonly xml: Promise<string>;
  private darXml!: (x: string) => void;

  constructor() {
    ModeladorFalso.todos.push(this);
    this.xml = new Promise((r) => (this.darXml = r));
  }
  importXML(xml: string) {
    this.darXml(xml);
    return new Promise<{ warnings: unknown[] }>((ok, ko) => {
      this.terminar = ok;
      this.fallar = ko;
    });
  }
  acabar(ids: string[], warnings: unknown[] = []) {
    this.elementos = ids.map((id) => ({ id, parent: {}, type: 'bpmn:Task' }));
    this.terminar({ warnings });
  }
  romper(mensaje: string) {
    this.fallar(new Error(mensaje));
  }
  attachTo() {
    this.adjunto = true;
  }
  destroy() {
    this.destruido = true;
  }
  on(eventos: string | string[], _p: number, f: Manejador) {
    for (const e of [eventos].flat()) this.oyentes.set(e, [...(this.oyentes.get(e) ?? []), f]);
  }
  off(eventos: string | string[], f: Manejador) {
    for (const e of [eventos].flat()) this.oyentes.set(e, (this.oyentes.get(e) ?? []).filter((g) => g !== f));
  }
  disparar(evento: string, datos: unknown = {}) {
    for (const f of this.oyentes.get(evento) ?? []) f(datos);
  }
  escala = 1;
  seleccion: unknown[] = [];
  copiado: unknown = undefined;
  private readonly portapapeles = { get: () => this.copiado, set: (arbol: unknown) => (this.copiado = arbol) };
  private readonly canvas = {
    zoom: (nueva?: number) => (nueva === undefined ? this.escala : (this.escala = nueva)),
    focus: () => {},
    viewbox: () => ({ x: 0, y: 0, width: 0, height: 0, inner: { x: 0, y: 0, width: 0, height: 0 }, outer: { width: 0, height: 0 } }),
    findRoot: () => undefined,
    getRootElement: () => undefined,
  };
  get(nombre: string) {
    if (nombre === 'canvas') return this.canvas;
    if (nombre === 'clipboard') return this.portapapeles;
    if (nombre === 'selection') return { select: (e: unknown) => (this.seleccion = [e].flat()) };
    if (nombre === 'elementRegistry')
      return {
        filter: (f: (e: unknown) => boolean) => this.elementos.filter(f),
        get: (id: string) => this.elementos.find((e) => e.id === id),
      };
    if (nombre === 'eventBus') return { fire: (e: string, d: unknown) => this.disparar(e, d) };
    throw new Error(`no service ${nombre}`);
  }
  async saveXML() {
    return { xml: await this.xml };
  }
  async saveSVG() {
    return { svg: '<svg/>' };
  }
}

function montar(ancho = 0) {
  ModeladorFalso.todos = [];
  const escenas: { quitada: boolean }[] = [];
  const estados: CanvasStatus[] = [];
  const selecciones: (string | null)[] = [];
  const entorno: EntornoLienzo = {
    crearEscena() {
      const escena = { quitada: false, remove: () => (escena.quitada = true) };
      escenas.push(escena);
      return escena as unknown as HTMLElement;
    },
    crearModelador: () => new ModeladorFalso(),
    repintar: () => {},
  };
  const elemento = {
    clientWidth: ancho,
    clientHeight: ancho,
    querySelector: () => null,
    closest: () => null,
    getBoundingClientRect: () => ({ top: 0 }),
  } as unknown as HTMLElement;
  const motor = new MotorLienzo(elemento, entorno, {
    onEstado: (e) => estados.push(e),
    onSeleccion: (id) => selecciones.push(id),
  });
  return { motor, escenas, estados, selecciones };
}

const tick = () => new Promise((r) => setTimeout(r, 0));
const XML = '<bpmn:definitions id="D"><bpmn:process id="P"/></bpmn:definitions>';

describe('opening diagrams', () => {
  it('leaves only the second of two imports in a row live, and the first reports nothing', async () => {
    const { motor, escenas, estados, selecciones } = montar();
    const primera = motor.abrir(XML);
    const segunda = motor.abrir(XML);
    const [m1, m2] = ModeladorFalso.todos;
    m2!.acabar(['B1', 'B2']);
    await expect(segunda).resolves.toBe(true);
    m1!.acabar(['A1']);
    await expect(primera).resolves.toBe(false);

    expect(m1!.destruido).toBe(true);
    expect(m1!.adjunto).toBe(false);
    expect(m2!.destruido).toBe(false);
    expect(escenas.every((e) => e.quitada)).toBe(true);
    expect(estados).toEqual([{ zoom: 1, avisos: 0, perdidas: [], refsRotas: [], elementos: 2, error: null }]);
    expect(selecciones).toEqual([null]);
  });

  it('keeps the live diagram when a later import fails, and reports the error with its figures', async () => {
    const { motor, estados } = montar();
    const ok = motor.abrir(XML);
    ModeladorFalso.todos[0]!.acabar(['A', 'B', 'C'], ['aviso']);
    await ok;
    const falla = motor.abrir(XML);
    ModeladorFalso.todos[1]!.romper('no BPMN here');
    await expect(falla).resolves.toBe(false);
    expect(ModeladorFalso.todos[0]!.destruido).toBe(false);
    expect(ModeladorFalso.todos[1]!.destruido).toBe(true);
    expect(estados.at(-1)).toEqual({ zoom: 1, avisos: 1, perdidas: [], refsRotas: [], elementos: 3, error: 'no BPMN here' });

    ModeladorFalso.todos[0]!.disparar('elements.changed');
    expect(estados.at(-1)!.error).toBeNull();
  });

  it('moves subscriptions to the new diagram and replaces the old one whole', async () => {
    const { motor } = montar();
    const vistos: string[] = [];
    const quitar = motor.api.suscribir(['commandStack.changed'], () => vistos.push('cambio'));
    const primera = motor.abrir(XML);
    ModeladorFalso.todos[0]!.acabar(['A']);
    await primera;
    const segunda = motor.abrir(XML);
    ModeladorFalso.todos[1]!.acabar(['B']);
    await segunda;
    const [viejo, nuevo] = ModeladorFalso.todos;
    expect(viejo!.destruido).toBe(true);
    viejo!.disparar('commandStack.changed');
    nuevo!.disparar('commandStack.changed');
    quitar();
    nuevo!.disparar('commandStack.changed');
    expect(vistos).toEqual(['cambio']);
  });

  it('hands what was copied in the last diagram to the next, and an empty clipboard stays empty', async () => {
    const { motor } = montar();
    const abrir = async (i: number) => {
      const abierta = motor.abrir(XML);
      ModeladorFalso.todos[i]!.acabar([`T${i}`]);
      await abierta;
      return ModeladorFalso.todos[i]!;
    };
    await abrir(0);
    const segundo = await abrir(1);
    expect(segundo.copiado).toBeUndefined();

    const arbol = { 0: [{ id: 'T1', type: 'bpmn:Task' }] };
    segundo.copiado = arbol;
    expect((await abrir(2)).copiado).toBe(arbol);
  });

  it('drops an import that ends after the host was unmounted', async () => {
    const { motor, estados, escenas } = montar();
    const abierta = motor.abrir(XML);
    motor.desmontar();
    ModeladorFalso.todos[0]!.acabar(['A']);
    await expect(abierta).resolves.toBe(false);
    expect(ModeladorFalso.todos[0]!.destruido).toBe(true);
    expect(escenas[0]!.quitada).toBe(true);
    expect(estados).toEqual([]);
  });

  it('refuses to export or hand out services before a diagram is live', async () => {
    const { motor } = montar();
    await expect(motor.api.exportar()).rejects.toThrow('The modeler has no BPMN open yet.');
    expect(() => motor.api.servicios).toThrow('The modeler has no BPMN open yet.');
    expect(motor.api.alineable()).toEqual({ alinear: false, distribuir: false });
  });

  it('exports with the ids the file had, and refuses while the import lost content', async () => {
    const { motor } = montar();
    const conPerdida = motor.abrir('<bpmn:definitions id="D"><bpmn:task id="a b"/></bpmn:definitions>');
    await tick();
    ModeladorFalso.todos[0]!.acabar(['a_b'], [{ message: 'unresolved reference <X>', property: 'bpmn:sourceRef' }]);
    await conPerdida;
    await expect(motor.api.exportar()).rejects.toThrow(/^Export blocked by lost content:\n• unresolved reference <X>$/);
    const xml = await motor.api.exportar({ aceptarPerdida: true });
    expect(xml).toContain('id="a b"');
    expect(xml).toContain('exporter="Varnu Quira"');
  });
});

describe('broken references', () => {
  it('are reported in the status and never block an export', async () => {
    const { motor, estados } = montar();
    const xml = '<bpmn:definitions id="D"><bpmn:receiveTask id="R" messageRef="M_1"/></bpmn:definitions>';
    const abierta = motor.abrir(xml);
    await tick();
    ModeladorFalso.todos[0]!.acabar(['R']);
    await abierta;
    expect(estados.at(-1)!.refsRotas).toEqual(['M_1']);
    await expect(motor.api.exportar()).resolves.toContain('messageRef="M_1"');
  });
});

describe('selection and zoom', () => {
  async function abierto(ancho: number) {
    const h = montar(ancho);
    const abierta = h.motor.abrir('<bpmn:task id="a b"/><bpmn:task id="T"/>');
    await tick();
    ModeladorFalso.todos[0]!.acabar(['a_b', 'T']);
    await abierta;
    return { ...h, m: ModeladorFalso.todos[0]! };
  }

  it('selects by the id the file had, skips unknown ids in a list, and ignores one unknown id', async () => {
    const { motor, m } = await abierto(0);
    motor.api.seleccionar('a b');
    expect(m.seleccion).toEqual([m.elementos[0]]);
    motor.api.seleccionar(['T', 'nada']);
    expect(m.seleccion).toEqual([m.elementos[1]]);
    motor.api.seleccionar('nada');
    expect(m.seleccion).toEqual([m.elementos[1]]);
    motor.api.seleccionar([]);
    expect(m.seleccion).toEqual([]);
  });

  it.each([
    [4, 1.2, 4],
    [0.3, 0.5, 0.2],
    [1, 1.2, 1.2],
  ])('zoom from %s by %s gives %s', async (desde, factor, hasta) => {
    const { motor, m } = await abierto(500);
    m.escala = desde;
    motor.api.zoom(factor);
    expect(m.escala).toBeCloseTo(hasta);
  });

  it('does not zoom while the canvas has no size', async () => {
    const { motor, m } = await abierto(0);
    motor.api.zoom(2);
    expect(m.escala).toBe(1);
  });
});
