// The local fake of the app's outside servers: region API, assets service,
// accounts service and a departure indicator page, all on one loopback port.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { assetAnswer } from './assets';
import {
  createIdentityPool,
  IDENTITY_CONTENT_TYPE,
  identityOperation,
  type IdentityPool,
} from './identity';
import { FAKE_BASE, NotFound, regionAnswer } from './regionApi';
import { stopsById } from './network';
import { createTelemetry, type Telemetry } from './telemetry';
import { OSM_COPYRIGHT_PAGE, tileAnswer } from './tiles';

/** A rule that bends the answers of the requests whose path starts with `match`. */
export interface Switch {
  match: string;
  /** Answer the region API without its `response` member. */
  noResponse?: boolean;
  /** Answer with this HTTP status and no useful body. */
  status?: number;
  /** Hold the answer back this long. */
  delayMs?: number;
  /** Answer with this JSON body (and `status`, 200 when not given) in place of the real one. */
  body?: unknown;
  /** Like `body`, but JSON text sent as it is: the key order an object would lose is kept. */
  text?: string;
  /** Bend only the identity pool's requests for this operation (such as "InitiateAuth"). */
  target?: string;
  /**
   * In-process only: rewrites a copy of the real region API `response` (or a JSON asset's body)
   * before it is sent, so a test can serve odd variants of real answers.
   */
  bend?: (response: unknown) => unknown;
}

export interface FakeServerOptions {
  /** The address to bind; loopback unless a phone on the network must reach the server. */
  host?: string;
  /**
   * The address the server hands out (regions file, region endpoints, links), for when it is
   * reached under another name than loopback; `http://127.0.0.1:{port}/` when not given.
   */
  publicUrl?: string;
  /** The clock, Unix seconds; tests may freeze it. */
  now?: () => number;
  /** A folder of static files served under "/" (the web preview build). */
  staticDir?: string;
  switches?: Switch[];
  log?: boolean;
  /**
   * Extra moving vehicles around the "nsw" start point, so that a map opened there has more
   * vehicles in view than it draws one by one.
   */
  crowd?: number;
}

export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body?: string;
}

export interface FakeServer {
  url: string;
  port: number;
  switches: Switch[];
  requests: RequestRecord[];
  /** The in-memory user pool behind "/identity/". */
  identity: IdentityPool;
  /** What the analytics and crash-reporting clients sent. */
  telemetry: Telemetry;
  setSwitches(switches: Switch[]): void;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

function cors(res: http.ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
}

function send(res: http.ServerResponse, status: number, type: string, body: string | Buffer) {
  cors(res);
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

function pidPage(stopId: string, now: number, base: string): string {
  const stop = stopsById.get(stopId);
  const answer = stop
    ? regionAnswer('au2', `/departures/${stopId}`, new URLSearchParams({ limit: '6' }), now)
    : undefined;
  const rows = (
    (answer?.departures as {
      tripInstance: { trip: { route: { name: string }; headsign: { headline: string } } };
      stopTimeInstance: { departure: { time: number } };
    }[]) ?? []
  )
    .map((d) => {
      const mins = Math.max(0, Math.round((d.stopTimeInstance.departure.time - now) / 60));
      return `<tr><td>${d.tripInstance.trip.route.name}</td><td>${d.tripInstance.trip.headsign.headline}</td><td>${mins} min</td></tr>`;
    })
    .join('');
  void base;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Departures</title>
<style>body{font-family:sans-serif;background:#001e3c;color:#fff;margin:0;padding:12px}td{padding:6px 10px;font-size:20px}</style></head>
<body><h1>${stop ? stop.fullName : 'Unknown stop'}</h1><table>${rows}</table></body></html>`;
}

/** A file of the static folder at this path, never outside the folder. */
function staticFile(dir: string, urlPath: string): string | undefined {
  const root = path.resolve(dir);
  let file: string;
  try {
    file = path.resolve(root, '.' + decodeURIComponent(urlPath));
  } catch {
    return undefined;
  }
  if (!file.startsWith(root + path.sep)) return undefined;
  return fs.existsSync(file) && fs.statSync(file).isFile() ? file : undefined;
}

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

export function startFakeServer(port = 0, options: FakeServerOptions = {}): Promise<FakeServer> {
  const now = options.now ?? (() => Math.floor(Date.now() / 1000));
  const state = {
    switches: [...(options.switches ?? [])],
    requests: [] as RequestRecord[],
  };
  const identity = createIdentityPool();
  const telemetry = createTelemetry();

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const p = url.pathname;
    // HEAD gets GET's answer; Node leaves the body out by itself.
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    if (method === 'OPTIONS') return send(res, 204, 'text/plain', '');

    // Test control: replace the switches from another process.
    if (p === '/__fake/switches') {
      if (method === 'POST') state.switches = JSON.parse((await readBody(req)) || '[]');
      if (method === 'DELETE') state.switches = [];
      return send(res, 200, 'application/json', JSON.stringify(state.switches));
    }
    if (p === '/__fake/identity/outbox') {
      const codes = identity.outbox(url.searchParams.get('email') ?? '');
      return send(res, 200, 'application/json', JSON.stringify(codes));
    }
    // Analytics and crash reports, kept apart from the request log and never bent by a switch.
    if (await telemetry.answer(req, url, (...a) => send(res, ...a))) return;

    // The web preview's own files (its bundle keeps images and fonts under
    // "assets/" too) win over the fake services, and no switch bends them.
    const own =
      options.staticDir && method === 'GET' ? staticFile(options.staticDir, p) : undefined;
    if (own) {
      return send(
        res,
        200,
        MIME[path.extname(own)] ?? 'application/octet-stream',
        fs.readFileSync(own),
      );
    }

    const body = method === 'POST' ? await readBody(req) : undefined;
    state.requests.push({
      method: req.method ?? 'GET',
      path: p,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body,
    });
    if (options.log) console.log(`[fake-api] ${req.method} ${p}${url.search}`);

    const op = identityOperation(req.headers['x-amz-target']);
    const rule = state.switches.find(
      (s) => p.startsWith(s.match) && (s.target === undefined || s.target === op),
    );
    if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule && rule.body !== undefined)
      return send(res, rule.status ?? 200, 'application/json', JSON.stringify(rule.body));
    if (rule?.text !== undefined)
      return send(res, rule.status ?? 200, 'application/json', rule.text);
    if (rule?.status)
      return send(
        res,
        rule.status,
        'application/json',
        JSON.stringify({ error: `HTTP ${rule.status}` }),
      );

    // A held-back answer may wake after the server was closed.
    if (!server.address()) return res.destroy();
    const base = publicBase;
    FAKE_BASE.value = base;
    const t = now();
    try {
      const region = /^\/api\/v3\/region\/([^/]+)(\/.*)$/.exec(p);
      if (region && method === 'GET') {
        const real = regionAnswer(region[1], region[2], url.searchParams, t, {
          crowd: options.crowd,
        });
        const response = rule?.bend ? rule.bend(structuredClone(real)) : real;
        const envelope = rule?.noResponse
          ? { header: { timestamp: t } }
          : { header: { timestamp: t }, response };
        return send(res, 200, 'application/json', JSON.stringify(envelope));
      }
      if (p === '/identity/' && method === 'POST') {
        const a = identity.answer(op, body, t, `${base}identity`);
        return send(res, a.status, IDENTITY_CONTENT_TYPE, JSON.stringify(a.body));
      }
      if (p.startsWith('/assets/') && method === 'GET') {
        const a = assetAnswer(base, p.slice('/assets/'.length), t);
        if (rule?.bend && a.status === 200 && a.type.startsWith('application/json')) {
          const bent = rule.bend(JSON.parse(String(a.body)));
          return send(res, 200, a.type, JSON.stringify(bent));
        }
        return send(res, a.status, a.type, a.body);
      }
      if (p === '/api/v3/device/register' && method === 'POST') {
        return send(res, 200, 'application/json', body || '{}');
      }
      if (p.startsWith('/tiles/') && method === 'GET') {
        const png = tileAnswer(p);
        if (!png) throw new NotFound(p);
        return send(res, 200, 'image/png', png);
      }
      if (p === '/osm-copyright')
        return send(res, 200, 'text/html; charset=utf-8', OSM_COPYRIGHT_PAGE);
      const pid = /^\/pid\/([^/]+)$/.exec(p);
      if (pid)
        return send(
          res,
          200,
          'text/html; charset=utf-8',
          pidPage(decodeURIComponent(pid[1]), t, base),
        );
      if (options.staticDir && method === 'GET') {
        const root = path.resolve(options.staticDir);
        let file = path.resolve(root, '.' + decodeURIComponent(p));
        if (!file.startsWith(root + path.sep) && file !== root) throw new NotFound(p);
        if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
          const html = path.join(file, 'index.html');
          // Client-side routes fall back to the app's page.
          file = fs.existsSync(html) ? html : path.join(root, 'index.html');
        }
        const type = MIME[path.extname(file)] ?? 'application/octet-stream';
        return send(res, 200, type, fs.readFileSync(file));
      }
      throw new NotFound(p);
    } catch (e) {
      if (e instanceof NotFound)
        return send(res, 404, 'application/json', JSON.stringify({ error: 'Not found' }));
      console.error('[fake-api] failed', p, e);
      return send(res, 500, 'application/json', JSON.stringify({ error: String(e) }));
    }
  });

  let publicBase = '';
  return new Promise((resolve, reject) => {
    server.once('error', (e: NodeJS.ErrnoException) =>
      reject(
        e.code === 'EADDRINUSE'
          ? new Error(
              `Port ${port} is in use: another fake server (or another program) runs there.`,
            )
          : e,
      ),
    );
    server.listen(port, options.host ?? '127.0.0.1', () => {
      const actual = (server.address() as AddressInfo).port;
      const url = withSlash(options.publicUrl || `http://127.0.0.1:${actual}`);
      publicBase = url;
      FAKE_BASE.value = url;
      resolve({
        url,
        port: actual,
        get switches() {
          return state.switches;
        },
        requests: state.requests,
        identity,
        telemetry,
        setSwitches(switches: Switch[]) {
          state.switches = [...switches];
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
