// npm start: the fake servers and the Expo development server together, the
// app pointing at the fake servers (the build settings' defaults).
import { spawn } from 'node:child_process';
import path from 'node:path';

const port = process.env.FAKE_API_PORT ?? '8787';
const env = { ...process.env, FAKE_API_PORT: port };
const bin = (name) => path.join('node_modules', '.bin', name);

const children = [
  spawn(bin('tsx'), ['fake-api/main.ts', '--port', port], { stdio: 'inherit', env }),
  spawn(bin('expo'), ['start', ...process.argv.slice(2)], { stdio: 'inherit', env }),
];

function stop(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
