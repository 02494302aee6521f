import { describe, expect, it, vi } from 'vitest';
import { nuevoIdAtributo } from '../../src/lienzo/atributos/modeloAtributos';
import { hayEdicionesPendientes, marcarEdicionPendiente, registroEdicionesPendientes } from '../../src/lienzo/edicionesPendientes';

describe('ids of new attribute definitions', () => {
  it('draws again until the id is free, in the form Attr_ and 7 base-36 characters', () => {
    const tiradas = [0, 0, 0.5];
    const azar = () => tiradas.shift()!;
    const enUso = new Set([nuevoIdAtributo(new Set(), () => 0)]);
    const id = nuevoIdAtributo(enUso, azar);
    expect(enUso.has(id)).toBe(false);
    expect(id).toMatch(/^Attr_[0-9a-z]{7}$/);
    expect(tiradas).toEqual([]);
  });

  it('never returns an id of the given set', () => {
    const enUso = new Set<string>();
    for (let i = 0; i < 200; i++) enUso.add(nuevoIdAtributo(enUso));
    expect(enUso.size).toBe(200);
  });
});

describe('pending attribute edits', () => {
  it('tells subscribers only when a token joins or leaves', () => {
    const avisado = vi.fn();
    const dejar = registroEdicionesPendientes.suscribir(avisado);
    const campo = {};
    marcarEdicionPendiente(campo, true);
    marcarEdicionPendiente(campo, true);
    expect(hayEdicionesPendientes()).toBe(true);
    marcarEdicionPendiente(campo, false);
    marcarEdicionPendiente(campo, false);
    expect(hayEdicionesPendientes()).toBe(false);
    expect(avisado).toHaveBeenCalledTimes(2);
    dejar();
  });
});
