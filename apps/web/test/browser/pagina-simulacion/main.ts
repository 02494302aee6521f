// A page that offers the worker client to the browser test, and nothing else of the workbench.
import { simulate } from '@varnu/engine/runtime';
import { setLocale } from '../../../src/i18n';
import { LOG_SAMPLE_LIMIT, runInWorker, type RunOptions } from '../../../src/simulacion';

type Pedido = Parameters<typeof runInWorker>;

const ventana = window as unknown as Record<string, unknown>;
const controles = new Map<number, AbortController>();

ventana.prueba = {
  LOG_SAMPLE_LIMIT,
  setLocale,
  /** Starts a run; returns its id. Progress and the outcome are kept on `corridas[id]`. */
  correr(ir: Pedido[0], scenario: Pedido[1], opciones: Omit<RunOptions, 'signal' | 'onProgress'> & { abortada?: boolean } = {}) {
    const id = controles.size + 1;
    const control = new AbortController();
    if (opciones.abortada) control.abort();
    controles.set(id, control);
    const corrida = { progreso: [] as unknown[], resultado: undefined as unknown, error: undefined as unknown, tras: [] as unknown[] };
    (ventana.corridas as Record<number, typeof corrida>)[id] = corrida;
    let terminada = false;
    runInWorker(ir, scenario, { ...opciones, signal: control.signal, onProgress: (p) => (terminada ? corrida.tras : corrida.progreso).push(p) }).then(
      (salida) => {
        terminada = true;
        corrida.resultado = salida;
      },
      (error: Error) => {
        terminada = true;
        corrida.error = { name: error.name, message: error.message };
      },
    );
    return id;
  },
  cancelar(id: number) {
    controles.get(id)?.abort();
  },
  directo(ir: Pedido[0], scenario: Pedido[1]) {
    return simulate(ir, scenario, { log: false });
  },
};
ventana.corridas = {};
