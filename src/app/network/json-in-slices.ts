/**
 * Reads JSON text as `JSON.parse` does, a piece of text at a time, so a long
 * answer (a list of thousands of bookings) is parsed in short tasks with the
 * screen live between them, and never needs its whole text as one string.
 *
 * The outer levels (the envelope, its `data` list) are walked here; each
 * value below them (a booking) is found by a quick scan for its end and
 * parsed by `JSON.parse`, which also checks it. A value cut by the end of a
 * piece is read once the next piece completes it.
 */

/** Values this deep or deeper are parsed whole by `JSON.parse`. */
const WHOLE_FROM_DEPTH = 2;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

/** Where the text ran out before the value being read was complete. */
const MORE = -1;

interface Level {
  container: Record<string, unknown> | unknown[];
  /** The key of the member being read (objects only). */
  key: string | null;
  /** No member yet: a closing bracket may come. */
  empty: boolean;
  /** A member has just been read: a comma or the closing bracket comes next. */
  afterValue: boolean;
}

export class JsonPieceReader {
  private text = '';
  /** How far `text` has been read. */
  private at = 0;
  private readonly levels: Level[] = [];
  private root: unknown;
  private complete = false;
  private ended = false;

  /** Reads whatever `piece` completes; a malformed text throws a `SyntaxError` as soon as it shows. */
  push(piece: string): void {
    this.text = this.at === 0 ? this.text + piece : this.text.slice(this.at) + piece;
    this.at = 0;
    this.read();
  }

  /** The value, once the last piece is in. */
  end(): unknown {
    this.ended = true;
    this.read();
    if (!this.complete) throw new SyntaxError('Unexpected end of JSON input');
    return this.root;
  }

  private read(): void {
    const text = this.text;
    for (;;) {
      const at = skipSpace(text, this.at);
      this.at = at;
      if (at >= text.length) return;
      if (this.complete) throw unexpected(text, at);
      const level = this.levels.at(-1);
      const code = text.charCodeAt(at);

      if (level?.afterValue) {
        const close = Array.isArray(level.container) ? CLOSE_ARRAY : CLOSE_OBJECT;
        if (code === COMMA) {
          level.afterValue = false;
          this.at = at + 1;
        } else if (code === close) {
          this.close(at);
        } else {
          throw unexpected(text, at);
        }
        continue;
      }

      if (level && !Array.isArray(level.container) && level.key === null) {
        // An object's next member: its key and a colon, or the end of an empty object.
        if (level.empty && code === CLOSE_OBJECT) {
          this.close(at);
          continue;
        }
        if (code !== QUOTE) throw unexpected(text, at);
        const end = this.stringEnd(at);
        if (end === MORE) return;
        const colon = skipSpace(text, end);
        if (colon >= text.length) {
          if (this.ended) throw unexpected(text, colon);
          return;
        }
        if (text.charCodeAt(colon) !== COLON) throw unexpected(text, colon);
        level.key = JSON.parse(text.slice(at, end)) as string;
        this.at = colon + 1;
        continue;
      }

      if (level?.empty && code === CLOSE_ARRAY && Array.isArray(level.container)) {
        this.close(at);
        continue;
      }

      if ((code === OPEN_OBJECT || code === OPEN_ARRAY) && this.levels.length < WHOLE_FROM_DEPTH) {
        const container = code === OPEN_OBJECT ? {} : [];
        this.store(container);
        this.levels.push({ container, key: null, empty: true, afterValue: false });
        this.at = at + 1;
        continue;
      }
      const end = this.valueEnd(at);
      if (end === MORE) return;
      this.store(JSON.parse(text.slice(at, end)));
      this.at = end;
    }
  }

  /** A value read: into the level being read (which then wants a comma or its end), or as the whole text. */
  private store(value: unknown): void {
    const level = this.levels.at(-1);
    if (!level) {
      this.root = value;
      // A container at the top is complete only once it is closed.
      this.complete = value === null || typeof value !== 'object';
      return;
    }
    level.empty = false;
    level.afterValue = true;
    if (Array.isArray(level.container)) {
      level.container.push(value);
      return;
    }
    const key = level.key!;
    level.key = null;
    // As JSON.parse does: "__proto__" is a key like any other, never the prototype.
    if (key === '__proto__') {
      Object.defineProperty(level.container, key, { value, writable: true, enumerable: true, configurable: true });
    } else {
      level.container[key] = value;
    }
  }

  /** Past the closing bracket at `at`: its level is a value of the one around it, or the whole text. */
  private close(at: number): void {
    this.levels.pop();
    this.at = at + 1;
    if (this.levels.length === 0) this.complete = true;
  }

  /** Just past the string whose opening quote is at `at`, or `MORE`. */
  private stringEnd(at: number): number {
    const text = this.text;
    let from = at + 1;
    for (;;) {
      const quote = text.indexOf('"', from);
      if (quote < 0) {
        if (this.ended) throw new SyntaxError('Unterminated string in JSON');
        return MORE;
      }
      // A quote after an odd number of backslashes is part of the string.
      let slashes = 0;
      while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
      if (slashes % 2 === 0) return quote + 1;
      from = quote + 1;
    }
  }

  /**
   * Just past the value starting at `at`: a string, a container (by its
   * brackets; `JSON.parse` checks what is inside) or a literal; `MORE` when
   * the text so far ends inside it.
   */
  private valueEnd(at: number): number {
    const text = this.text;
    const first = text.charCodeAt(at);
    if (first === QUOTE) return this.stringEnd(at);
    if (first === OPEN_OBJECT || first === OPEN_ARRAY) {
      let depth = 0;
      let i = at;
      while (i < text.length) {
        const code = text.charCodeAt(i);
        if (code === QUOTE) {
          i = this.stringEnd(i);
          if (i === MORE) return MORE;
          continue;
        }
        if (code === OPEN_OBJECT || code === OPEN_ARRAY) depth++;
        else if ((code === CLOSE_OBJECT || code === CLOSE_ARRAY) && --depth === 0) return i + 1;
        i++;
      }
      if (this.ended) throw new SyntaxError('Unexpected end of JSON input');
      return MORE;
    }
    let i = at;
    while (i < text.length) {
      const code = text.charCodeAt(i);
      if (code === COMMA || code === CLOSE_OBJECT || code === CLOSE_ARRAY || code <= 0x20) break;
      i++;
    }
    // A literal may go on in the next piece ("12" then "3").
    if (i === text.length && !this.ended) return MORE;
    // Nothing there at all: JSON.parse of the lone character says why.
    return i === at ? at + 1 : i;
  }
}

function skipSpace(text: string, from: number): number {
  let at = from;
  for (;;) {
    const code = text.charCodeAt(at);
    if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) return at;
    at++;
  }
}

function unexpected(text: string, at: number): SyntaxError {
  return at >= text.length
    ? new SyntaxError('Unexpected end of JSON input')
    : new SyntaxError(`Unexpected character ${JSON.stringify(text[at])} in JSON at position ${at}`);
}

/** Characters read between two pauses by `parseJsonInSlices`. */
const TEXT_PIECE = 64 * 1024;

/**
 * Reads a whole JSON text as `JSON.parse` does, a piece at a time, calling
 * `pause` between pieces; when it answers a promise, reading waits for it
 * (or stops, if it rejects).
 */
export async function parseJsonInSlices(text: string, pause: () => Promise<void> | undefined): Promise<unknown> {
  const reader = new JsonPieceReader();
  for (let from = 0; from < text.length; from += TEXT_PIECE) {
    reader.push(text.slice(from, from + TEXT_PIECE));
    const paused = pause();
    if (paused) await paused;
  }
  return reader.end();
}
