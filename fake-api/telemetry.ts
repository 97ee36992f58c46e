// The fake's analytics and crash-reporting services: it takes what the app's clients send, keeps
// it, and hands it back to tests under "/__fake/".
//   POST /batch/                    analytics events, a batch of them (gzip or plain JSON)
//   GET  /array/{key}/config        the analytics client's remote settings: none
//   POST /flags/                    the analytics client's feature flags: none
//   POST /api/{project}/envelope/   a crash-reporting envelope
//   GET  /__fake/analytics/events   the events kept so far; DELETE forgets them
//   GET  /__fake/crash-reports      the envelopes kept so far; DELETE forgets them
import type http from 'node:http';
import zlib from 'node:zlib';

/** One analytics event as the client sent it, with the key its batch came with. */
export interface AnalyticsEvent {
  apiKey: string;
  event: string;
  distinctId?: string;
  properties: Record<string, unknown>;
  /** The whole message as sent. */
  raw: Record<string, unknown>;
}

/** One item of a crash-reporting envelope: its header and its payload, JSON when it was. */
export interface EnvelopeItem {
  type: string;
  header: Record<string, unknown>;
  payload: unknown;
}

export interface CrashEnvelope {
  project: string;
  header: Record<string, unknown>;
  items: EnvelopeItem[];
  /** The envelope's text as received, to search for what must never be in it. */
  text: string;
}

export interface Telemetry {
  analytics: AnalyticsEvent[];
  crashes: CrashEnvelope[];
  /** Answers the request when it is one of the services above; false leaves it to the others. */
  answer(
    req: http.IncomingMessage,
    url: URL,
    send: (status: number, type: string, body: string) => void,
  ): Promise<boolean>;
}

function readRaw(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

/** The body as text, unpacked when the client compressed it. */
async function bodyText(req: http.IncomingMessage): Promise<string> {
  const raw = await readRaw(req);
  const encoding = String(req.headers['content-encoding'] ?? '').toLowerCase();
  const gzipped = encoding === 'gzip' || (raw[0] === 0x1f && raw[1] === 0x8b);
  return (gzipped ? zlib.gunzipSync(raw) : raw).toString('utf8');
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Events of one batch; anything not shaped like one is left out. */
export function batchEvents(body: unknown): AnalyticsEvent[] {
  if (!isObject(body) || !Array.isArray(body.batch)) return [];
  const apiKey = typeof body.api_key === 'string' ? body.api_key : '';
  return body.batch.filter(isObject).map((message) => ({
    apiKey,
    event: String(message.event ?? ''),
    distinctId: typeof message.distinct_id === 'string' ? message.distinct_id : undefined,
    properties: isObject(message.properties) ? message.properties : {},
    raw: message,
  }));
}

/** An envelope: a header line, then per item a header line and a payload line. */
export function parseEnvelope(project: string, text: string): CrashEnvelope | undefined {
  const lines = text.split('\n');
  const header = parseJson(lines[0] ?? '');
  if (!isObject(header)) return undefined;
  const items: EnvelopeItem[] = [];
  for (let at = 1; at < lines.length; at += 2) {
    // A trailing newline ends the last item.
    const itemHeader = parseJson(lines[at]);
    if (!isObject(itemHeader)) break;
    const payloadText = lines[at + 1] ?? '';
    items.push({
      type: String(itemHeader.type ?? ''),
      header: itemHeader,
      payload: parseJson(payloadText) ?? payloadText,
    });
  }
  return { project, header, items, text };
}

export function createTelemetry(): Telemetry {
  const analytics: AnalyticsEvent[] = [];
  const crashes: CrashEnvelope[] = [];

  return {
    analytics,
    crashes,
    async answer(req, url, send) {
      const p = url.pathname;
      const method = req.method ?? 'GET';
      const json = (status: number, body: unknown) =>
        send(status, 'application/json', JSON.stringify(body));

      if (p === '/__fake/analytics/events') {
        if (method === 'DELETE') analytics.length = 0;
        json(200, analytics);
        return true;
      }
      if (p === '/__fake/crash-reports') {
        if (method === 'DELETE') crashes.length = 0;
        json(200, crashes);
        return true;
      }
      if (p === '/batch/' && method === 'POST') {
        const events = batchEvents(parseJson(await bodyText(req)));
        analytics.push(...events);
        json(200, { status: 1 });
        return true;
      }
      if (/^\/array\/[^/]+\/config$/.test(p) && method === 'GET') {
        json(200, {});
        return true;
      }
      if (p === '/flags/' && method === 'POST') {
        await readRaw(req);
        json(200, { featureFlags: {}, featureFlagPayloads: {}, errorsWhileComputingFlags: false });
        return true;
      }
      const envelope = /^\/api\/([^/]+)\/envelope\/$/.exec(p);
      if (envelope && method === 'POST') {
        const parsed = parseEnvelope(envelope[1], await bodyText(req));
        if (parsed) crashes.push(parsed);
        json(200, parsed?.header.event_id ? { id: parsed.header.event_id } : {});
        return true;
      }
      return false;
    },
  };
}
