// How long ago (or ahead) a time lies, in the coarsest unit that still reads naturally: the
// divisor grows through the table until the difference falls under a row's limit.

const ESCALONES: readonly [limite: number, unidad: Intl.RelativeTimeFormatUnit][] = [
  [60, 'second'],
  [3600, 'minute'],
  [86400, 'hour'],
  [604800, 'day'],
  [2592000, 'week'],
  [31536000, 'month'],
];

const SEGUNDOS_ANIO = 31536000;

/** `time` is ISO-8601; an unreadable time gives "" so that the caller can show nothing. */
export function tiempoRelativo(time: string, locale: string, now: number = Date.now()): string {
  const instante = Date.parse(time);
  if (Number.isNaN(instante)) return '';
  const d = Math.round((instante - now) / 1000);
  const formato = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
  let divisor = 1;
  for (const [limite, unidad] of ESCALONES) {
    if (Math.abs(d) < limite) return formato.format(Math.trunc(d / divisor), unidad);
    divisor = limite;
  }
  return formato.format(Math.trunc(d / SEGUNDOS_ANIO), 'year');
}
