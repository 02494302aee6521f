const SLUG = /^[a-z0-9][a-z0-9-]{0,63}$/;
// Names that Windows will not take as a folder name, whatever the extension.
const DEVICE_NAME = /^(?:con|prn|aux|nul|com[0-9]|lpt[0-9])$/;
const SLUG_LENGTH = 48;

/** A process slug: 1 to 64 of a-z, 0-9 and "-", not starting with "-". */
export function isProcessSlug(value: unknown): value is string {
  return typeof value === 'string' && SLUG.test(value);
}

/** A slug made from a display name, distinct from every slug in `taken`. */
export function slugFromName(name: string, taken: Iterable<string> = []): string {
  let base = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, SLUG_LENGTH)
    .replace(/-+$/, '');
  if (base === '') base = 'process';
  else if (DEVICE_NAME.test(base)) base = `${base}-process`;
  const used = new Set(taken);
  if (!used.has(base)) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base}-${n}`;
    if (!used.has(candidate)) return candidate;
  }
}
