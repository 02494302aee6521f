// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Modo } from '../../src/disposicion';
import { useReproduccion } from '../../src/marco/useReproduccion';
import { botonConTexto, montar, pulsar, repintar } from '../results/montar';

/**
 * A click can only start the replay, so a return to 'stopped' must come from the hook reacting to
 * its two arguments.
 */
function Raiz(p: { modo: Modo; actual?: string }) {
  const [reproduciendo, setReproduciendo] = useReproduccion(p.modo, p.actual);
  return (
    <button type="button" onClick={() => setReproduciendo(true)}>
      {reproduciendo ? 'playing' : 'stopped'}
    </button>
  );
}

const estado = () => document.querySelector('button')!.textContent;

describe('the replay playing flag', () => {
  // A background run that finishes is checked on the page: it leaves the current run as it was.
  it.each<[string, { modo: Modo; actual?: string }, string]>([
    ['leaving Results stops it', { modo: 'modelar', actual: 'r1' }, 'stopped'],
    ['another current run, as a finished foreground run brings, stops it', { modo: 'resultados', actual: 'r2' }, 'stopped'],
  ])('%s', (_, despues, esperado) => {
    // Each case then changes one argument alone: the mode while r1 stays, or r1 to r2 while
    // Results stays.
    montar(<Raiz modo="resultados" actual="r1" />);
    pulsar(botonConTexto('stopped'));
    expect(estado()).toBe('playing');
    // A repaint with equal props must not stop the replay, which ties the stop after the next
    // repaint to the changed argument.
    repintar(<Raiz modo="resultados" actual="r1" />);
    expect(estado()).toBe('playing');
    repintar(<Raiz {...despues} />);
    expect(estado()).toBe(esperado);
  });
});
