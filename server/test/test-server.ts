import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { AddressInfo } from 'node:net';
import { createServer, type ServerOptions } from '../app.ts';
import type { ServerContext } from '../context.ts';
import { DEMO_VENDOR } from '../seed/demo-vendor.ts';

export interface Answer {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
}

/** A real server on a free loopback port, spoken to over HTTP the way the app does. */
export class TestServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly origin: string,
  ) {}

  static async start(options: Partial<ServerOptions> = {}): Promise<TestServer> {
    const app = await createServer({ mode: 'test', ...options });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    return new TestServer(app, `http://127.0.0.1:${port}`);
  }

  get ctx(): ServerContext {
    return this.app.tavelo;
  }

  /** The push tokens kept for the demo vendor's devices. */
  deviceTokens(): string[] {
    return (
      this.ctx.db.prepare('SELECT device_token FROM devices WHERE vendor_id = 1').all() as Array<{
        device_token: string;
      }>
    ).map((r) => r.device_token);
  }

  close(): Promise<void> {
    return this.app.close();
  }

  async request(
    method: string,
    url: string,
    init: { token?: string | null; form?: FormData; json?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { authorization: `Bearer ${init.token ?? 'null'}`, ...init.headers };
    let body: FormData | string | undefined;
    if (init.form) body = init.form;
    else if (init.json !== undefined) {
      body = JSON.stringify(init.json);
      headers['content-type'] = 'application/json';
    }
    const res = await fetch(this.origin + url, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = { raw: text };
    }
    return { status: res.status, headers: res.headers, body: parsed as Record<string, unknown> };
  }

  get(path: string, token?: string | null): Promise<Answer> {
    return this.request('GET', path.startsWith('/') ? path : `/api/vendor/${path}`, { token });
  }

  /** A multipart POST to a vendor endpoint with text fields in order (and optional files). */
  post(
    path: string,
    fields: Array<[string, string]>,
    token?: string | null,
    files: Array<[string, Blob, string]> = [],
  ): Promise<Answer> {
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    for (const [k, blob, name] of files) form.append(k, blob, name);
    return this.request('POST', `/api/vendor/${path}`, { token, form });
  }

  /** A development control; the ones that change something take a JSON body, {} when none is given. */
  dev(method: string, path: string, json?: unknown): Promise<Answer> {
    const body = json ?? (method === 'GET' ? undefined : {});
    return this.request(method, `/__dev/${path}`, body === undefined ? {} : { json: body });
  }

  /** How the requests log shows a password, token or code that was sent. */
  digest(value: string): string {
    return this.ctx.requests.digest(value);
  }

  async login(email: string = DEMO_VENDOR.email, password: string = DEMO_VENDOR.password): Promise<string> {
    const answer = await this.post('login', [
      ['email', email],
      ['password', password],
      ['deviceType', 'Android'],
      ['deviceId', ''],
      ['deviceToken', 'push-token-1'],
    ]);
    const data = answer.body.data as { token?: unknown } | undefined;
    if (answer.status !== 200 || typeof data?.token !== 'string')
      throw new Error(`login failed: ${JSON.stringify(answer.body)}`);
    return data.token;
  }
}

/** Smallest valid images of each accepted kind, and a text file that claims to be one. */
export const PNG_1PX = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000100' +
    'e221bc330000000049454e44ae426082',
  'hex',
);
/** A JPEG's start: SOI, a JFIF segment and the frame header of a 1 × 1 picture. */
export const JPEG_HEAD = Buffer.from(
  'ffd8' + 'ffe000104a46494600010100000100010000' + 'ffc0000b080001000101011100',
  'hex',
);
/** A complete sign-up's fields for two verified contacts; a test overrides what it is about. */
export const signUpFields = (overrides: Record<string, string> = {}): Array<[string, string]> =>
  Object.entries({
    first_name: 'Kiran',
    last_name: 'Das',
    email: 'kiran@tavelo.test',
    extn: '91',
    mobile: '9000000001',
    password: 'Secret123',
    business_name: 'Das Electricals',
    address: 'Salt Lake, Kolkata',
    categories: '1',
    license_no: '',
    description: 'Wiring',
    acc_holder_name: 'Kiran Das',
    bank_name: 'HDFC',
    account_no: '123456789',
    ifsc_code: 'HDFC0000123',
    is_agreed: '1',
    services: '',
    is_express: '0',
    slots: '2',
    ...overrides,
  });
export const pngBlob = (): Blob => new Blob([PNG_1PX], { type: 'image/png' });
export const fakeImageBlob = (): Blob => new Blob(['<?php echo "not an image"; ?>'], { type: 'image/jpeg' });

/**
 * One test server for a file, reset to the demo scenario before each test
 * (and, with `login`, the demo vendor logged in). `ready` hands over the
 * server and the fresh token each time.
 */
export function useDemoServer(
  ready: (server: TestServer, token: string) => void,
  options: { login?: boolean } = {},
): void {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.dev('POST', 'reset', { scenario: 'demo' });
    ready(server, options.login ? await server.login() : '');
  });
}
