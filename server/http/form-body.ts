import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Refusal } from './refusal.ts';
import { checkTextField, checkTextFields } from './text-content.ts';
import { fieldLabel, LONGEST_LIMIT, tooLong } from './text-limits.ts';

/** Large enough for a phone camera's uncropped picture. */
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

/** A file part, received to disk: the body is never held in memory. */
export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  /** Random hex name; the file keeps it when it is stored. */
  id: string;
  /** Where the bytes wait, in the incoming folder, until the upload is kept or dropped. */
  path: string;
  size: number;
  /** Set once a committed row owns the file: it is then no longer dropped with the request. */
  kept?: boolean;
}

/** The one file part an endpoint takes, and what must hold before the server reads it. */
export interface UploadRule {
  field: string;
  /** Checks the text fields sent before the file; a refusal here answers before the file is read. */
  beforeFile?: (form: FormBody, request: FastifyRequest) => void;
}

/** A POST body as the client sent it: text fields in order, and file parts. */
export class FormBody {
  constructor(
    readonly fields: Array<[string, string]> = [],
    readonly files: UploadedFile[] = [],
  ) {}

  /** The last value sent under a name (absent when the field was not sent). */
  get(name: string): string | undefined {
    for (let i = this.fields.length - 1; i >= 0; i--) {
      const entry = this.fields[i];
      if (entry && entry[0] === name) return entry[1];
    }
    return undefined;
  }

  has(name: string): boolean {
    return this.get(name) !== undefined;
  }

  /** The trimmed value, "" when absent. */
  text(name: string): string {
    return (this.get(name) ?? '').trim();
  }

  file(field: string): UploadedFile | undefined {
    return this.files.find((f) => f.field === field);
  }
}

/** Deletes the received files no row took (a refused or failed request keeps none). */
export async function dropUnkeptFiles(form: FormBody | null): Promise<void> {
  if (!form) return;
  await Promise.all(form.files.filter((f) => !f.kept).map((f) => rm(f.path, { force: true })));
}

const TOO_LARGE: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: `The file is too large. The largest file accepted is ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB.`,
  FST_FILES_LIMIT: 'The request has too many files.',
  FST_FIELDS_LIMIT: 'The request has too many fields.',
  FST_PARTS_LIMIT: 'The request has too many parts.',
};

const unreadable = (why: string): Refusal => new Refusal(400, `The request body could not be read: ${why}.`);
/** Every form value is text; a number, list or object in its place is a malformed request. */
const notText = (name: string): Refusal => new Refusal(400, `The ${fieldLabel(name)} must be sent as text.`);

/**
 * Notes whether the multipart body's closing delimiter arrives. The parser
 * treats a body that simply stops as complete, and its last field as whole;
 * a body cut off anywhere must change nothing.
 */
function watchClosingDelimiter(raw: NodeJS.ReadableStream, boundary: string): () => boolean {
  const marker = Buffer.from(`\r\n--${boundary}--`);
  let tail = Buffer.from('\r\n'); // an empty form starts with its closing delimiter
  let seen = false;
  raw.on('data', (chunk: Buffer) => {
    if (seen) return;
    const window = Buffer.concat([tail, chunk]);
    if (window.includes(marker)) seen = true;
    else tail = window.subarray(Math.max(0, window.length - marker.length + 1));
  });
  return () => seen;
}

function boundaryOf(contentType: string | undefined): string | null {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return match?.[1] ?? match?.[2] ?? null;
}

/**
 * The rest of a body the server has refused is read and thrown away, not
 * parsed: the client still gets the answer rather than a reset, and nothing
 * of it is kept.
 */
function discardRest(request: FastifyRequest): void {
  request.raw.unpipe();
  request.raw.resume();
}

async function receiveFile(
  part: { file: NodeJS.ReadableStream & { truncated?: boolean } },
  incomingDir: string,
): Promise<{ id: string; path: string; size: number }> {
  const id = randomBytes(12).toString('hex');
  const target = path.join(incomingDir, `${id}.part`);
  let size = 0;
  part.file.on('data', (chunk: Buffer) => (size += chunk.length));
  try {
    await pipeline(part.file, createWriteStream(target, { flags: 'wx' }));
  } catch (err) {
    await rm(target, { force: true });
    throw err;
  }
  if (part.file.truncated) {
    await rm(target, { force: true });
    throw new Refusal(413, TOO_LARGE.FST_REQ_FILE_TOO_LARGE!);
  }
  return { id, path: target, size };
}

/**
 * Reads a multipart, urlencoded or JSON body into a `FormBody`, checking each
 * text field as it comes. A file part goes to a file in `incomingDir`, and
 * only when the endpoint takes it (`config.upload`) and the fields before it
 * pass its check. A malformed or cut-off multipart body is refused with 400,
 * a file over the limit with 413. The form is also `request.form`.
 */
export async function readFormBody(request: FastifyRequest, incomingDir: string): Promise<FormBody> {
  const endpoint = request.endpoint;
  if (request.isMultipart()) {
    const boundary = boundaryOf(request.headers['content-type']);
    if (!boundary) throw unreadable('the multipart form names no boundary');
    const upload = request.routeOptions.config.upload;
    // Held on the request as it fills, so a body refused part-way is still logged with what it held.
    const form = new FormBody();
    request.form = form;
    const closed = watchClosingDelimiter(request.raw, boundary);
    try {
      // Room for the longest accepted text in UTF-8 (3 bytes a character at most); a value the reader cuts is too long.
      const limits = { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 100, fieldSize: 3 * LONGEST_LIMIT + 3 };
      for await (const part of request.parts({ limits })) {
        if (part.type === 'file') {
          if (!upload || part.fieldname !== upload.field) {
            throw new Refusal(400, `The request carries a file this endpoint does not take ("${part.fieldname}").`);
          }
          upload.beforeFile?.(form, request);
          const received = await receiveFile(part, incomingDir);
          form.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, ...received });
        } else {
          if (part.fieldnameTruncated) throw unreadable('a field name is too long');
          if (part.valueTruncated) throw tooLong(part.fieldname, endpoint);
          const value: unknown = part.value;
          if (typeof value !== 'string') throw notText(part.fieldname);
          checkTextField(part.fieldname, value, endpoint);
          form.fields.push([part.fieldname, value]);
        }
      }
      if (!closed()) throw unreadable('the multipart form ends before its closing boundary');
      return form;
    } catch (err) {
      discardRest(request);
      await dropUnkeptFiles(form);
      if (err instanceof Refusal) throw err;
      const code =
        typeof err === 'object' && err !== null && 'code' in err ? String((err as { code: unknown }).code) : '';
      const tooLarge = TOO_LARGE[code];
      if (tooLarge) throw new Refusal(413, tooLarge);
      throw unreadable('the multipart form is malformed or incomplete');
    }
  }
  const form = formOfParsedBody(request.body);
  checkTextFields(form, endpoint ?? '');
  return form;
}

function formOfParsedBody(body: unknown): FormBody {
  // urlencoded bodies arrive read already (see the content type parser in app.ts)
  if (body instanceof FormBody) return body;
  if (body === undefined || body === null) return new FormBody();
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new Refusal(400, 'The request body must be a form or a JSON object of texts.');
  }
  const fields: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value !== 'string') throw notText(key);
    fields.push([key, value]);
  }
  return new FormBody(fields);
}
