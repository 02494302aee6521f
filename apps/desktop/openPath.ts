// Paths handed to the program from outside (command line, a second launch, the system): only an
// existing diagram or package is taken; anything else on a command line may be meant for others.
import { basename } from 'node:path';
import { isOrvoPath } from '@varnu/engine/project-fs';
import type { OpenPathRequest } from './bridge.js';
import { HostError } from './hostErrors.js';
import { withOrvoExtension } from './safePaths.js';

export { isOrvoPath, withOrvoExtension };

export function isBpmnPath(path: string): boolean {
  return path.toLowerCase().endsWith('.bpmn');
}

/** The first argument from `skip` on that is no option and names a diagram or a package. */
export function findBpmnArg(args: readonly string[], skip: number): string | null {
  return args.slice(skip).find((a) => !a.startsWith('-') && (isBpmnPath(a) || isOrvoPath(a))) ?? null;
}

/** A package is its own real path; a diagram travels as its real folder and its name as given. */
export function openPathRequest(path: string, realPath: string): OpenPathRequest {
  if (isOrvoPath(path)) {
    if (!isOrvoPath(realPath)) throw new HostError('E-ARGUMENTO', `"${path}" no es un paquete .orvo: resuelve a "${realPath}".`);
    return { dir: realPath };
  }
  return { dir: realPath, file: basename(path) };
}
