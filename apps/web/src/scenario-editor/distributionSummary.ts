// One line for a distribution in the step lists and the element quick view: its name and its
// numeric parameters, time-valued ones in the display unit.
import { formatExact } from '@varnu/engine';
import type { UnidadTiempo } from '../formato';
import type { UiStrings } from '../i18n';
import { isPlainObject } from './scenarioPaths';
import { isTimeValuedPath, toDisplayUnit } from './timeFields';

export function distributionSummary(id: string, field: string, value: unknown, unit: UnidadTiempo, catalog: UiStrings): string {
  const texts = catalog.escenario;
  if (!isPlainObject(value) || typeof value.type !== 'string') return texts.sinResumen;
  const names = texts.distribuciones as Readonly<Record<string, string>>;
  const name = Object.hasOwn(names, value.type) ? names[value.type]! : value.type;
  let timed = false;
  const numbers: string[] = [];
  for (const key of Object.keys(value)) {
    const parameter = value[key];
    if (key === 'type' || typeof parameter !== 'number') continue;
    if (isTimeValuedPath(['elements', id, field, key])) {
      timed = true;
      numbers.push(formatExact(toDisplayUnit(parameter, unit)));
    } else {
      numbers.push(formatExact(parameter));
    }
  }
  if (numbers.length === 0) return name;
  return timed ? `${name} ${numbers.join(' / ')} ${texts.unidades[unit]}` : `${name} ${numbers.join(' / ')}`;
}
