import { afterEach, describe, expect, it } from 'vitest';
import { translate } from '../../src/lienzo/traduccion';
import { setLocale } from '../../src/i18n';

afterEach(() => setLocale('en'));

describe("the toolkit's texts", () => {
  it.each([
    ['en', 'Open {element}', { element: 'Plan' }, 'Open Plan'],
    ['es', 'Open {element}', { element: 'Plan' }, 'Abrir Plan'],
    ['es', 'Open {element}', undefined, 'Abrir {element}'],
    ['es', 'Open {element}', { element: null }, 'Abrir {element}'],
    ['es', 'Create pool/participant', undefined, 'Crear pool'],
    ['es', 'Exclusive gateway', undefined, 'Compuerta exclusiva'],
    ['es', 'Some text the table lacks {n}', { n: 3 }, 'Some text the table lacks 3'],
    ['es', 'constructor', undefined, 'constructor'],
  ] as const)('in %s, %j with %j reads %j', (idioma, texto, reemplazos, esperado) => {
    setLocale(idioma);
    expect(translate(texto, reemplazos)).toBe(esperado);
  });
});
