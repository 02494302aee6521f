import { createHash } from 'node:crypto';
import { lstatSync } from 'node:fs';
import { MODEL_FILE } from '../project/index.js';
import { NAME_MAX_BYTES, ProjectIOError, ioTexts } from './errors.js';

export function isOrvoPath(path: string): boolean {
  return path.toLowerCase().endsWith('.orvo');
}

export function isMiscasedModelFile(name: string): boolean {
  return name !== MODEL_FILE && name.toLowerCase() === MODEL_FILE;
}

/** Whether `path` is a symbolic link itself (false when it cannot be examined). */
export function isSymlink(path: string): boolean {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}

// A package may name entries that some file systems cannot hold or that mean something else
// there (":" opens an alternate data stream on Windows); such a name is refused on disk.
// eslint-disable-next-line no-control-regex
const UNSAFE_ON_DISK = /[:\u0000-\u001f\u007f]/;

/** Throws `E-NOMBRE-ARCHIVO` for an entry name (relative, "/"-separated) that a file may not take. */
export function checkDiskName(name: string): void {
  if (UNSAFE_ON_DISK.test(name)) throw new ProjectIOError('E-NOMBRE-ARCHIVO', ioTexts.unsafeName(name));
  // A package may hold "./model.bpmn" beside "model.bpmn", or "a//b" beside "a/b": on disk each
  // pair is one file, and the kept entry, written last, would replace the project's own.
  if (name.split('/').some((part) => part === '' || part === '.')) throw new ProjectIOError('E-NOMBRE-ARCHIVO', ioTexts.aliasedName(name));
  // Refused before anything is written, where the system would refuse it half-way through a save.
  const segment = name.split('/').find((part) => Buffer.byteLength(part) > NAME_MAX_BYTES);
  if (segment !== undefined) throw new ProjectIOError('E-NOMBRE-ARCHIVO', ioTexts.nameTooLong(segment));
}

/** A plain `.bpmn` file name inside the folder: flat, not "." or "..", safe on disk. */
export function checkModelFileName(name: unknown): string {
  const flat =
    typeof name === 'string' &&
    name.toLowerCase().endsWith('.bpmn') &&
    name.length > '.bpmn'.length &&
    !/[/\\]/.test(name);
  if (!flat) throw new ProjectIOError('E-NOMBRE-ARCHIVO', ioTexts.notBpmnName(name));
  checkDiskName(name);
  return name;
}

/**
 * `name`, cut where it and `room` more bytes would pass the name limit, so that the disk layer's
 * files beside a file (its temporary, its lock) can be made for every name a file can have. A
 * cut name ends in "~" and a hash of the whole one, so two long names that start alike stay apart.
 */
export function nameWithin(name: string, room: number): string {
  const limit = NAME_MAX_BYTES - room;
  if (Buffer.byteLength(name) <= limit) return name;
  const mark = `~${createHash('sha256').update(name).digest('hex').slice(0, 8)}`;
  let cut = '';
  for (const character of name) {
    if (Buffer.byteLength(cut + character) + mark.length > limit) break;
    cut += character;
  }
  return cut + mark;
}
