// npm start: the fake servers and the Expo development server together, the
// app pointing at the fake servers (the build settings' defaults).
// VELMORO_FAKE_HOST (for example http://192.168.1.20:8787) reaches both: the
// build's addresses and the server's public address, which then binds every
// interface so that a phone on the same network can reach it.
import path from 'node:path';

import { runTogether } from './children.mjs';

const port = process.env.FAKE_API_PORT ?? '8787';
const env = { ...process.env, FAKE_API_PORT: port };
const bin = (name) => path.join('node_modules', '.bin', name);

runTogether([
  { cmd: bin('tsx'), args: ['fake-api/main.ts', '--port', port], env },
  { cmd: bin('expo'), args: ['start', ...process.argv.slice(2)], env },
]);
