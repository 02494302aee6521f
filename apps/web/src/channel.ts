// Release channel and browser storage keys. A stable and a beta build can share one web
// origin (one storage, one offline cache) without reading each other's entries.

/** The path this build is served under, ending in "/". */
export const BASE: string = import.meta.env?.BASE_URL ?? '/';

export type Canal = 'stable' | 'beta';

export function releaseChannel(base: string = BASE): Canal {
  return /\/beta\/?$/.test(base) ? 'beta' : 'stable';
}

export function storageKey(nombre: string, base: string = BASE): string {
  return releaseChannel(base) === 'beta' ? `orvo[${base}].${nombre}` : `orvo.${nombre}`;
}

export function stableBase(base: string = BASE): string {
  return base.replace(/beta\/?$/, 'app/');
}
