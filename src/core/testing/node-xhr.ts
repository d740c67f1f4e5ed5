/*
 * Sends one Blob through Node's http client behind the request interface the upload transport
 * uses. open and setRequestHeader only record values; send creates the request, attaches its
 * handlers and starts writing the body in chunks. Response end, request error and abort all meet
 * in one done flag, so an instance fires a single final callback, and the write loop reads the
 * same flag to know when to stop.
 */
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import type { XhrLike } from '@/core/upload/xhr-put';

/** Body chunk size; each flushed chunk is one upload-progress event, as in a browser. */
const CHUNK_BYTES = 64 * 1024;

type ProgressEvent = { loaded: number; total: number; lengthComputable: boolean };

/**
 * A small XMLHttpRequest over Node's http client, for running the real transport against a
 * loopback server in tests. Progress is reported as the body is flushed into the socket.
 */
export class NodeXhr implements XhrLike {
  status = 0;
  onload: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onabort: ((ev: unknown) => void) | null = null;
  ontimeout: ((ev: unknown) => void) | null = null;
  readonly upload: { onprogress: ((ev: ProgressEvent) => void) | null } = { onprogress: null };
  /** When false, progress events carry no total, like some platforms. */
  reportTotal = true;

  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private response: IncomingMessage | null = null;
  private req: ClientRequest | null = null;
  private done = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    // Node lower-cases incoming header names, so the lookup must too. Before a response arrives
    // this gives null.
    const value = this.response?.headers[name.toLowerCase()];
    if (value === undefined) return null;
    return Array.isArray(value) ? value.join(', ') : value;
  }

  send(body: Blob): void {
    const req = request(this.url, {
      method: this.method,
      headers: { ...this.headers, 'content-length': String(body.size) },
    });
    this.req = req;
    req.on('response', (res) => {
      this.response = res;
      // Without draining the body, 'end' would not fire and onload would never run.
      res.resume();
      res.on('end', () => this.end(() => {
        this.status = res.statusCode ?? 0;
        this.onload?.({});
      }));
    });
    req.on('error', () => this.end(() => this.onerror?.({})));
    void this.writeBody(req, body);
  }

  abort(): void {
    if (this.done) return;
    this.req?.destroy();
    // Sets done before the destroyed request can emit its own error, so onabort fires and onerror
    // does not.
    this.end(() => this.onabort?.({}));
  }

  private end(fire: () => void) {
    if (this.done) return;
    this.done = true;
    fire();
  }

  private async writeBody(req: ClientRequest, body: Blob) {
    const bytes = Buffer.from(await body.arrayBuffer());
    let sent = 0;
    const progress = () => {
      if (this.done) return;
      this.upload.onprogress?.({ loaded: sent, total: this.reportTotal ? bytes.length : 0, lengthComputable: this.reportTotal });
    };
    while (sent < bytes.length && !this.done) {
      const chunk = bytes.subarray(sent, sent + CHUNK_BYTES);
      // Waiting for the write callback keeps sent to flushed bytes: a 150000-byte body reports
      // 65536, 131072, then 150000. An empty body skips the loop and reports nothing.
      const flushed = new Promise<void>((resolve) => req.write(chunk, () => resolve()));
      await flushed;
      sent += chunk.length;
      progress();
    }
    if (!this.done) req.end();
  }
}

export const createNodeXhr = (): XhrLike => new NodeXhr();
