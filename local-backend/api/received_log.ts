import type { IncomingMessage } from 'node:http';
import type { BackendContext } from '../backend_env';

/** One request as it arrived: headers in wire order (names lower-cased), the body as sent. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly host: string;
  readonly headers: readonly (readonly [string, string])[];
  /** Form fields in body order, `t` and `s` included; null when the body was not a form. */
  readonly form: readonly (readonly [string, string])[] | null;
  /** The raw body as text (empty for none); a PUT gives its length in `bodyLength` only. */
  readonly body: string;
  readonly bodyLength: number;
  /** Its place in arrival order, from 1: a test reads what came after a mark, whatever the log dropped. */
  readonly seq?: number;
}

const _kept = 500;
// Encoded photos can be megabytes: a longer body or field is kept cut short (its length stays known).
const _longestKept = 256 * 1024;

function _cut(text: string): string {
  return text.length > _longestKept ? `${text.slice(0, _longestKept)}…` : text;
}

/** What the API paths received, newest last; tests read it back through the inspection routes. */
export class ReceivedLog {
  private readonly _entries: ReceivedRequest[] = [];
  private _seq = 0;

  get entries(): readonly ReceivedRequest[] {
    return this._entries;
  }

  add(entry: ReceivedRequest): void {
    this._entries.push({ ...entry, seq: ++this._seq });
    if (this._entries.length > _kept) this._entries.splice(0, this._entries.length - _kept);
  }

  clear(): void {
    this._entries.length = 0;
  }
}

/** The request's headers as they came over the socket, or as the Headers object lists them. */
export function wireHeaders(c: BackendContext): [string, string][] {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (incoming?.rawHeaders) {
    const raw = incoming.rawHeaders;
    const pairs: [string, string][] = [];
    // Name and value alternate, so both indexes are inside the list.
    for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i]!.toLowerCase(), raw[i + 1]!]);
    return pairs;
  }
  return [...c.req.raw.headers];
}

export async function receivedRequest(c: BackendContext, bodyLength?: number): Promise<ReceivedRequest> {
  const body = bodyLength === undefined ? await c.req.text() : '';
  const mediaType = (c.req.header('content-type') ?? '').split(';', 1)[0]!.trim().toLowerCase();
  const form =
    mediaType === 'application/x-www-form-urlencoded' && body !== ''
      ? [...new URLSearchParams(body)].map(([key, value]): [string, string] => [key, _cut(value)])
      : null;
  return {
    method: c.req.method,
    path: c.req.path,
    host: c.req.header('host') ?? '',
    headers: wireHeaders(c),
    form,
    body: _cut(body),
    bodyLength: bodyLength ?? new TextEncoder().encode(body).length,
  };
}
