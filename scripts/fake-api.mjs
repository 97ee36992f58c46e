// npm run fake-api: the fake servers on their own, with the script's arguments (--static, --crowd,
// --switch ...). Run as a child so that a SIGTERM or Ctrl-C to npm, or npm ending without passing
// it on, stops the server and frees its port.
import path from 'node:path';

import { runTogether } from './children.mjs';

const bin = (name) => path.join('node_modules', '.bin', name);

runTogether([{ cmd: bin('tsx'), args: ['fake-api/main.ts', ...process.argv.slice(2)] }]);
