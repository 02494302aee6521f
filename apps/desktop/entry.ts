// The host as `npm run desktop` runs it, unpackaged: Node's arguments come whole.
import { appFolderOf } from './appFolder.js';
import { runHost } from './main.js';
import { linuxPlatform } from './platform/linux.js';

await runHost({
  packaged: false,
  appDir: appFolderOf(import.meta.url),
  argv: process.argv,
  cwd: process.env.INIT_CWD ?? process.cwd(),
  env: process.env,
  platform: linuxPlatform(),
  exit: (code) => process.exit(code),
});
