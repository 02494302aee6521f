// Scenario paths: "/"-separated, relative to the project unless they start with "/".

export function normalizePath(path: string): string {
  const absolute = path.startsWith('/');
  const stack: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment !== '..') stack.push(segment);
    else if (stack.length > 0 && stack[stack.length - 1] !== '..') stack.pop();
    // An absolute path has nothing above its root: a ".." there is dropped.
    else if (!absolute) stack.push('..');
  }
  return (absolute ? '/' : '') + stack.join('/');
}

/** The path of `target` as seen from the file `fromFile`. */
export function resolvePath(fromFile: string, target: string): string {
  if (target.startsWith('/')) return normalizePath(target);
  const slash = fromFile.lastIndexOf('/');
  const folder = slash < 0 ? '' : fromFile.slice(0, slash);
  return normalizePath(folder === '' ? target : `${folder}/${target}`);
}
