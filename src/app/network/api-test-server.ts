import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the test server received it. */
export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The body parsed as a form (multipart or urlencoded), or null. */
  form(): Promise<FormData | null>;
}

export interface CraftedResponse {
  status: number;
  /** Omitted: no Content-Type header at all. */
  contentType?: string;
  body: string | Buffer;
  /** Waits this long before answering. */
  delayMs?: number;
}

/**
 * A real HTTP server on 127.0.0.1 that answers with crafted responses, for
 * tests of the API client. Unrouted paths answer 404 with an empty body.
 */
export class ApiTestServer {
  readonly requests: ReceivedRequest[] = [];
  private readonly routes = new Map<string, CraftedResponse>();
  private server: Server | null = null;
  origin = '';

  async start(): Promise<void> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Answers `path` (with its query) with `response` from now on. */
  route(path: string, response: CraftedResponse): void {
    this.routes.set(path, response);
  }

  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const url = req.url ?? '/';
    const headers = req.headers;
    this.requests.push({
      method: req.method ?? '',
      url,
      headers,
      body,
      form: async () => {
        const type = headers['content-type'];
        if (!type) return null;
        return new Request('http://test/', { method: 'POST', headers: { 'content-type': type }, body }).formData();
      },
    });
    const answer = this.routes.get(url) ?? { status: 404, body: '' };
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (res.destroyed) return;
    const head: Record<string, string> = {};
    if (answer.contentType !== undefined) head['Content-Type'] = answer.contentType;
    res.writeHead(answer.status, head);
    res.end(answer.body);
  }
}

/** An origin on which nothing listens (the port was just released). */
export async function refusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
