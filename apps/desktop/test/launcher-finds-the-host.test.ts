import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without declarations
import { carpetaUsuario, nombreSocket } from '../tools/aplicacionActual.mjs';
import { userDataFolder } from '../main.js';
import { socketName } from '../platform/instance.js';

describe('npm run desktop looks for the running host where the host is', () => {
  it.each([
    [{ XDG_CONFIG_HOME: '/home/u/.cfg' }],
    [{ XDG_CONFIG_HOME: 'relative' }],
    [{}],
  ])('with %j', (env) => {
    expect(carpetaUsuario(env)).toBe(userDataFolder(env));
    expect(nombreSocket(userDataFolder(env), 1000)).toBe(socketName(userDataFolder(env), 1000));
  });
});
