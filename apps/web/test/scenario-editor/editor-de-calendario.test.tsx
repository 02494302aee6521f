// @vitest-environment jsdom
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../src/i18n';
import { copyMondayToWeekdays, describeInterval } from '../../src/scenario-editor';
import { CalendarEditor, HolidaysEditor } from '../../src/scenario-editor/CalendarEditor';
import { botonConTexto, montar, pulsar, textos } from '../results/montar';
import { contenedorEnOtroDocumento } from '../montaje';

const WEEK5 = ['MON', 'TUE', 'WED', 'THU', 'FRI'];

function celda(c: number) {
  return document.querySelector<HTMLButtonElement>(`[data-celda="${c}"]`)!;
}

function puntero(elemento: Element, tipo: string, botones: number) {
  const evento = new MouseEvent(tipo, { bubbles: true, buttons: botones, button: 0 });
  act(() => {
    elemento.dispatchEvent(evento);
  });
}

describe('the weekly grid', () => {
  it('paints Monday and Tuesday 09–12 in one stroke into one interval, written once the button is let go', () => {
    const onCambio = vi.fn();
    montar(<CalendarEditor intervals={[]} onCambio={onCambio} />);
    puntero(celda(9), 'pointerdown', 1);
    for (const c of [10, 11, 24 + 9, 24 + 10, 24 + 11]) puntero(celda(c), 'pointerover', 1);
    // Mid-stroke the grid shows the painted hours but writes nothing, so what stands above it
    // (the no-hours alert, the step's problems) stays put under the pointer.
    expect(onCambio).not.toHaveBeenCalled();
    expect(celda(24 + 11).getAttribute('aria-pressed')).toBe('true');
    puntero(celda(24 + 11), 'pointerup', 0);
    expect(onCambio.mock.calls).toEqual([[[{ days: ['MON', 'TUE'], from: '09:00', to: '12:00' }]]]);
  });

  it('writes a stroke that leaves the grid with the button held, and nothing for a stroke that changed nothing', () => {
    const onCambio = vi.fn();
    const intervals = [{ days: ['MON'], from: '09:00', to: '12:00' }];
    montar(<CalendarEditor intervals={intervals} onCambio={onCambio} />);
    const rejilla = document.querySelector('.rejilla-semanal')!;
    puntero(celda(10), 'pointerdown', 1);
    puntero(celda(11), 'pointerover', 1);
    puntero(rejilla, 'pointerout', 1);
    expect(onCambio.mock.calls).toEqual([[[{ days: ['MON'], from: '09:00', to: '10:00' }]]]);
    puntero(celda(12), 'pointerover', 1);
    expect(onCambio).toHaveBeenCalledTimes(1);
  });

  it('keeps the keys\' starting ranges while the pointer leaves a grid that holds the focus, in the scenario\'s own window too', () => {
    const contenedor = contenedorEnOtroDocumento();
    const otro = contenedor.ownerDocument;
    let escritas: unknown[] = [];
    function Editor() {
      const [intervals, setIntervals] = useState<unknown[]>([{ days: ['MON'], from: '09:00', to: '12:00' }]);
      escritas = intervals;
      return <CalendarEditor intervals={intervals} onCambio={setIntervals} />;
    }
    const raiz = createRoot(contenedor);
    act(() => raiz.render(<Editor />));
    const espacio = () =>
      act(() => {
        otro.activeElement!.dispatchEvent(new otro.defaultView!.KeyboardEvent('keydown', { key: ' ', bubbles: true }));
      });
    act(() => otro.querySelector<HTMLElement>('[data-celda="10"]')!.focus());
    espacio();
    act(() => {
      otro.querySelector('.rejilla-semanal')!.dispatchEvent(new otro.defaultView!.MouseEvent('pointerout', { bubbles: true }));
    });
    espacio();
    // Both presses start from the ranges before the first: the hour given back joins them whole again.
    expect(escritas).toEqual([{ days: ['MON'], from: '09:00', to: '12:00' }]);
    act(() => raiz.unmount());
  });

  it('marks open hours pressed and keeps one cell in the tab order', () => {
    montar(<CalendarEditor intervals={[{ days: WEEK5, from: '09:00', to: '18:00' }]} onCambio={() => {}} />);
    expect(celda(9).getAttribute('aria-pressed')).toBe('true');
    expect(celda(8).getAttribute('aria-pressed')).toBe('false');
    expect(celda(9).getAttribute('aria-label')).toBe('Monday 09:00');
    expect(document.querySelectorAll('[data-celda][tabindex="0"]')).toHaveLength(1);
  });

  it('hides the grid for ranges with minutes and lists every range in words', () => {
    montar(<CalendarEditor intervals={[{ days: ['SAT', 'SUN', 'MON'], from: '09:30', to: '12:00' }, 'hand-edited']} onCambio={() => {}} />);
    expect(document.querySelector('.rejilla-semanal')).toBeNull();
    expect(textos('.lista-franjas .mono')).toEqual(['Mon, Sat, Sun 09:30–12:00', ' –']);
  });

  it('lists a range whose times a hand-edited file gave as a list or object by what the file holds, and removes it', () => {
    const onCambio = vi.fn();
    montar(<CalendarEditor intervals={[{ days: ['MON'], from: ['09:00'], to: { h: 17 } }, { days: ['TUE'], from: '09:00', to: '12:00' }]} onCambio={onCambio} />);
    expect(textos('.lista-franjas .mono')).toEqual(['Mon ["09:00"]–{"h":17}', 'Tue 09:00–12:00']);
    pulsar(document.querySelector('.lista-franjas button'));
    expect(onCambio).toHaveBeenCalledWith([{ days: ['TUE'], from: '09:00', to: '12:00' }]);
  });

  it('adds a range from the form and then refuses the same one', () => {
    const onCambio = vi.fn();
    const antes = [{ days: WEEK5, from: '09:00', to: '18:00' }];
    montar(<CalendarEditor intervals={antes} onCambio={onCambio} />);
    expect(botonConTexto('Add range').disabled).toBe(true);
    pulsar(botonConTexto('Weekend'));
    pulsar(botonConTexto('Add range'));
    expect(onCambio.mock.calls[0]![0]).toEqual([...antes, { days: ['SAT', 'SUN'], from: '09:00', to: '18:00' }]);
  });
});

describe('ranges in words and Monday copied', () => {
  it.each([
    [{ days: ['SAT', 'SUN', 'MON'] }, 'Mon, Sat, Sun'],
    [{ monthDays: [1, 15] }, 'Day 1, day 15 of each month'],
    [{ monthDays: [-1] }, 'Last day of each month'],
    [{ monthWeekdays: [{ nth: 2, day: 'TUE' }] }, '2nd Tue of each month'],
    [{ monthWeekdays: [{ nth: -1, day: 'FRI' }] }, 'Last Fri of each month'],
    [{ dates: ['12-25'] }, 'Every year on Dec 25'],
  ])('%j reads "%s"', (interval, text) => {
    expect(describeInterval(interval)).toBe(text);
  });

  it('reads a yearly date in Spanish with the day first', () => {
    setLocale('es');
    try {
      expect(describeInterval({ dates: ['12-25'] })).toBe('Cada año el 25 dic');
    } finally {
      setLocale('en');
    }
  });

  it('gives Tuesday to Friday the hours of Monday, keeping the weekend as it was', () => {
    const intervals = [
      { days: ['MON'], from: '08:00', to: '12:00' },
      { days: ['TUE', 'WED', 'THU', 'FRI'], from: '09:00', to: '17:00' },
      { days: ['SAT'], from: '10:00', to: '14:00' },
    ];
    expect(copyMondayToWeekdays(intervals)).toEqual([
      { days: ['MON'], from: '08:00', to: '12:00' },
      { days: ['SAT'], from: '10:00', to: '14:00' },
      { days: ['TUE', 'WED', 'THU', 'FRI'], from: '08:00', to: '12:00' },
    ]);
  });
});

describe('holidays', () => {
  it('stores an every-year 25 December as 12-25, lists it as such, and refuses it twice', () => {
    const onCambio = vi.fn();
    montar(<HolidaysEditor holidays={['12-25']} onCambio={onCambio} />);
    const fecha = document.querySelector<HTMLInputElement>('input[type=date]')!;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(fecha, '2031-12-25');
    act(() => {
      fecha.dispatchEvent(new Event('input', { bubbles: true }));
    });
    pulsar(document.querySelector('input[type=checkbox]'));
    expect(botonConTexto('Add holiday').disabled).toBe(true);
    expect(textos('.editor-festivos li .mono')).toEqual(['12-25 (every year)']);
    pulsar(document.querySelector('input[type=checkbox]'));
    pulsar(botonConTexto('Add holiday'));
    expect(onCambio).toHaveBeenCalledWith(['12-25', '2031-12-25']);
  });
});
