// A pool is shown by its name when it has a usable one; a blank name would leave a row
// without any label, so the key stands in.
export function resourceDisplayName(key: string, resource?: { name?: unknown } | null): string {
  const name = resource?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : key;
}
