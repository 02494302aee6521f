// A file system whose disk is full for the paths `isFull` names: such a file can be made, but its
// bytes do not go in. For `vi.mock('node:fs/promises', …)`; it takes the real module, so it
// imports none itself.
type FsPromises = typeof import('node:fs/promises');

export const noSpace = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

export function withFullDisk(fs: FsPromises, isFull: (path: string) => boolean): FsPromises {
  return {
    ...fs,
    open: async (...args: Parameters<FsPromises['open']>) => {
      const handle = await fs.open(...args);
      if (isFull(String(args[0]))) handle.writeFile = () => Promise.reject(noSpace());
      return handle;
    },
  };
}
