// Runs the fake servers from the command line:
//   tsx fake-api/main.ts [--port 8787] [--static dist-web] [--switch '{"match":"/assets/","status":500}']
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

startFakeServer(port, { staticDir: arg('static')[0], switches, log: !process.env.CI })
  .then((s) => console.log(`[fake-api] listening on ${s.url}`))
  .catch((e) => {
    console.error('[fake-api] could not start:', e);
    process.exit(1);
  });
