import http from 'node:http';

export interface StreamedAnswer {
  status: number;
  body: Record<string, unknown>;
  /** Bytes of the body written when the answer arrived. */
  sentWhenAnswered: number;
}

/**
 * A multipart POST written as a phone sends a large upload: the text fields,
 * then a file part of `fileBytes` (`fileHead`, then zeros) written in chunks,
 * without the whole body ever in memory. With `holdAfter`, the client stops
 * writing after that many bytes of the file and waits for the answer.
 */
export function streamedUpload(
  origin: string,
  path: string,
  options: {
    fields: Array<[string, string]>;
    fileField: string;
    fileHead: Buffer;
    fileBytes: number;
    token?: string;
    holdAfter?: number;
  },
): Promise<StreamedAnswer> {
  const boundary = `StreamedUpload${Math.random().toString(16).slice(2)}`;
  let head = '';
  for (const [name, value] of options.fields) {
    head += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  head += `--${boundary}\r\nContent-Disposition: form-data; name="${options.fileField}"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`;
  const start = Buffer.concat([Buffer.from(head, 'utf8'), options.fileHead]);
  const end = Buffer.from(`\r\n--${boundary}--\r\n`);
  const zeros = options.fileBytes - options.fileHead.length;
  const chunk = Buffer.alloc(256 * 1024);
  let sent = 0;
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${origin}/api/vendor/${path}`,
      {
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': start.length + zeros + end.length,
          authorization: `Bearer ${options.token ?? 'null'}`,
        },
      },
      (res) => {
        const answeredAt = sent;
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => {
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(text) as Record<string, unknown>,
            sentWhenAnswered: answeredAt,
          });
          request.destroy();
        });
      },
    );
    // Once answered, the server may stop reading: a write failing after that changes nothing.
    request.on('error', reject);
    const write = (bytes: Buffer): boolean => {
      sent += bytes.length;
      return request.write(bytes);
    };
    write(start);
    let left = zeros;
    const limit = options.holdAfter ?? Infinity;
    const pump = (): void => {
      while (left > 0) {
        if (sent - start.length >= limit) return; // held: wait for the answer
        const n = Math.min(left, chunk.length);
        left -= n;
        if (!write(n === chunk.length ? chunk : chunk.subarray(0, n))) return void request.once('drain', pump);
      }
      request.end(end);
    };
    pump();
  });
}
