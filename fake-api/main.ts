// Runs the fake servers from the command line:
//   tsx fake-api/main.ts [--port 8787] [--host 0.0.0.0] [--public-url http://192.168.1.20:8787]
//                        [--static dist-web] [--switch '{"match":"/assets/","status":500}']
//                        [--crowd 250]
// VELMORO_FAKE_HOST (the address a phone on the network uses, as the app's build gets it) stands
// in for --public-url and then binds every interface, so that the phone can reach the server.
import { startFakeServer, type Switch } from './server';

function arg(name: string): string[] {
  const out: string[] = [];
  const argv = process.argv.slice(2);
  argv.forEach((a, i) => {
    if (a === `--${name}` && argv[i + 1] !== undefined) out.push(argv[i + 1]);
  });
  return out;
}

const port = Number(arg('port')[0] ?? process.env.FAKE_API_PORT ?? 8787);
const switches: Switch[] = arg('switch').map((s) => JSON.parse(s));
const publicUrl = arg('public-url')[0] ?? (process.env.VELMORO_FAKE_HOST || undefined);
const host = arg('host')[0] ?? (publicUrl ? '0.0.0.0' : '127.0.0.1');
const crowdArg = arg('crowd')[0];
const crowd = crowdArg === undefined ? 0 : Number(crowdArg);
if (!Number.isInteger(crowd) || crowd < 0) {
  console.error(`[fake-api] --crowd takes a whole number of vehicles, not "${crowdArg}"`);
  process.exit(1);
}

const staticDir = arg('static')[0];

startFakeServer(port, {
  host,
  publicUrl,
  staticDir,
  switches,
  log: !process.env.CI,
  crowd,
})
  .then((s) => {
    console.log(`[fake-api] listening on ${host}:${s.port}, reached as ${s.url}`);
    // Only now can the preview be opened: a page asked for earlier would find nothing there.
    if (staticDir) console.log(`Open ${s.url}`);
  })
  .catch((e: Error) => {
    console.error(`[fake-api] could not start: ${e.message}`);
    process.exit(1);
  });
