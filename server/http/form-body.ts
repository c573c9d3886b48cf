import type { FastifyRequest } from 'fastify';
import { Refusal } from './refusal.ts';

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

function isMultipartTooLarge(err: unknown): boolean {
  return typeof err === 'object' && err !== null && 'code' in err &&
    (err as { code: unknown }).code === 'FST_REQ_FILE_TOO_LARGE';
}

/** Reads a multipart, urlencoded or JSON body into a `FormBody`. */
export async function readFormBody(request: FastifyRequest): Promise<FormBody> {
  if (request.isMultipart()) {
    const form = new FormBody();
    try {
      for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 4, fields: 100 } })) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          form.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
        } else {
          form.fields.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value)]);
        }
      }
    } catch (err) {
      if (isMultipartTooLarge(err)) {
        throw new Refusal(413, `The file is too large. The largest file accepted is ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB.`);
      }
      throw err;
    }
    return form;
  }
  const body: unknown = request.body;
  if (Array.isArray(body)) {
    // urlencoded bodies arrive as ordered pairs (see the content type parser in app.ts)
    return new FormBody(body.filter((e): e is [string, string] =>
      Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'string'));
  }
  if (body && typeof body === 'object') {
    const fields: Array<[string, string]> = [];
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      if (value === null || value === undefined) continue;
      fields.push([key, typeof value === 'object' ? JSON.stringify(value) : String(value)]);
    }
    return new FormBody(fields);
  }
  return new FormBody();
}
