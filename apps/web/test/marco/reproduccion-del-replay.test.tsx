// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Modo } from '../../src/disposicion';
import { useReproduccion } from '../../src/marco/useReproduccion';
import { botonConTexto, montar, pulsar, repintar } from '../results/montar';

function Raiz(p: { modo: Modo; actual?: string; ultima?: string }) {
  const [reproduciendo, setReproduciendo] = useReproduccion(p.modo, p.actual, p.ultima);
  return (
    <button type="button" onClick={() => setReproduciendo(true)}>
      {reproduciendo ? 'playing' : 'stopped'}
    </button>
  );
}

const estado = () => document.querySelector('button')!.textContent;

describe('the replay playing flag', () => {
  it.each<[string, { modo: Modo; actual?: string; ultima?: string }]>([
    ['leaving Results', { modo: 'modelar', actual: 'r1', ultima: 'r1' }],
    ['another current run', { modo: 'resultados', actual: 'r2', ultima: 'r2' }],
    ['a background run that finishes', { modo: 'resultados', actual: 'r1', ultima: 'r2' }],
  ])('%s stops it', (_, despues) => {
    montar(<Raiz modo="resultados" actual="r1" ultima="r1" />);
    pulsar(botonConTexto('stopped'));
    expect(estado()).toBe('playing');
    repintar(<Raiz modo="resultados" actual="r1" ultima="r1" />);
    expect(estado()).toBe('playing');
    repintar(<Raiz {...despues} />);
    expect(estado()).toBe('stopped');
  });
});
