// The host as the packaged launcher runs it: packaged by this constant, never by the environment,
// and Node's arguments without the program, so the file to open comes after one argument.
import { appFolderOf } from './appFolder.js';
import { runHost } from './main.js';
import { linuxPlatform } from './platform/linux.js';

const PACKAGED = true;

await runHost({
  packaged: PACKAGED,
  appDir: appFolderOf(import.meta.url),
  argv: process.argv.slice(1),
  cwd: process.cwd(),
  env: process.env,
  platform: linuxPlatform(),
  exit: (code) => process.exit(code),
});
