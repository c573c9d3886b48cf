import type { FastifyRequest } from 'fastify';
import { Refusal } from './refusal.ts';
import { fieldLabel, LONGEST_LIMIT, tooLong } from './text-limits.ts';

/** Large enough for a phone camera's uncropped picture. */
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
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
 * Reads a multipart, urlencoded or JSON body into a `FormBody`. A malformed
 * or cut-off multipart body is refused with 400, a file over the limit with 413.
 */
export async function readFormBody(request: FastifyRequest): Promise<FormBody> {
  if (request.isMultipart()) {
    const boundary = boundaryOf(request.headers['content-type']);
    if (!boundary) throw unreadable('the multipart form names no boundary');
    const form = new FormBody();
    const closed = watchClosingDelimiter(request.raw, boundary);
    try {
      // Room for the longest accepted text in UTF-8 (3 bytes a character at most); a value the reader cuts is too long.
      // Every upload of the app carries one file, so one request holds at most one file in memory.
      const limits = { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 100, fieldSize: 3 * LONGEST_LIMIT + 3 };
      for await (const part of request.parts({ limits })) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          form.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
        } else {
          if (part.fieldnameTruncated) throw unreadable('a field name is too long');
          if (part.valueTruncated) throw tooLong(part.fieldname, request.endpoint);
          const value: unknown = part.value;
          if (typeof value !== 'string') throw notText(part.fieldname);
          form.fields.push([part.fieldname, value]);
        }
      }
    } catch (err) {
      if (err instanceof Refusal) throw err;
      const code =
        typeof err === 'object' && err !== null && 'code' in err ? String((err as { code: unknown }).code) : '';
      const tooLarge = TOO_LARGE[code];
      if (tooLarge) throw new Refusal(413, tooLarge);
      throw unreadable('the multipart form is malformed or incomplete');
    }
    if (!closed()) throw unreadable('the multipart form ends before its closing boundary');
    return form;
  }
  const body: unknown = request.body;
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
