import { resolve } from 'node:path';

const tails = new Map<string, Promise<unknown>>();

/** Runs `task` after every earlier task on the same path has settled: work on one file is one at a time. */
export function serialise<T>(path: string, task: () => Promise<T>): Promise<T> {
  const key = resolve(path);
  const previous = tails.get(key) ?? Promise.resolve();
  const next = previous.then(task, task);
  const tail = next.catch(() => undefined);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return next;
}
