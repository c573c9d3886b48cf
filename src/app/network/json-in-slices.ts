/**
 * Reads JSON text as `JSON.parse` does, in steps, so a long answer (a list
 * of thousands of bookings) is parsed in short tasks with the screen live
 * between them.
 *
 * The outer levels (the envelope, its `data` list) are walked here; each
 * value below them (a booking) is found by a quick scan for its end and
 * parsed by `JSON.parse`, which also checks it. `pause` is called after each
 * value of the outer levels; when it answers a promise, reading waits for it
 * (or stops, if it rejects).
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

interface Level {
  container: Record<string, unknown> | unknown[];
  /** The key of the member being read (objects only). */
  key: string | null;
  /** At the start: a closing bracket may come before any member. */
  empty: boolean;
}

export async function parseJsonInSlices(text: string, pause: () => Promise<void> | undefined): Promise<unknown> {
  const reader = new SlicedReader(text);
  let root: unknown;
  const levels: Level[] = [];
  let at = reader.skipSpace(0);
  // Each turn reads one value, or one closing bracket, at the current level.
  for (;;) {
    const level = levels.at(-1);
    if (level && !Array.isArray(level.container) && level.key === null) {
      // An object's next member: its key, then a colon.
      if (level.empty && reader.code(at) === CLOSE_OBJECT) {
        at = reader.close(levels, at);
      } else {
        if (reader.code(at) !== QUOTE) throw reader.unexpected(at);
        const end = reader.stringEnd(at);
        level.key = JSON.parse(text.slice(at, end)) as string;
        at = reader.skipSpace(end);
        if (reader.code(at) !== COLON) throw reader.unexpected(at);
        at = reader.skipSpace(at + 1);
        continue;
      }
    } else if (level?.empty && Array.isArray(level.container) && reader.code(at) === CLOSE_ARRAY) {
      at = reader.close(levels, at);
    } else {
      const code = reader.code(at);
      if ((code === OPEN_OBJECT || code === OPEN_ARRAY) && levels.length < WHOLE_FROM_DEPTH) {
        const container = code === OPEN_OBJECT ? {} : [];
        if (level) store(level, container);
        else root = container;
        levels.push({ container, key: null, empty: true });
        at = reader.skipSpace(at + 1);
        continue;
      }
      const end = reader.valueEnd(at);
      const value: unknown = JSON.parse(text.slice(at, end));
      if (!level) return reader.finish(end, value);
      store(level, value);
      at = reader.skipSpace(end);
    }
    // After a value: a comma, or the end of the level holding it (which is
    // itself a value of the level around it).
    for (;;) {
      const outer = levels.at(-1);
      if (!outer) return reader.finish(at, root);
      outer.empty = false;
      const code = reader.code(at);
      if (code === COMMA) {
        at = reader.skipSpace(at + 1);
        break;
      }
      if (code !== (Array.isArray(outer.container) ? CLOSE_ARRAY : CLOSE_OBJECT)) throw reader.unexpected(at);
      at = reader.close(levels, at);
    }
    const paused = pause();
    if (paused) await paused;
  }
}

function store(level: Level, value: unknown): void {
  if (Array.isArray(level.container)) {
    level.container.push(value);
    level.empty = false;
    return;
  }
  const key = level.key!;
  level.key = null;
  level.empty = false;
  // As JSON.parse does: "__proto__" is a key like any other, never the prototype.
  if (key === '__proto__') {
    Object.defineProperty(level.container, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    level.container[key] = value;
  }
}

class SlicedReader {
  constructor(private readonly text: string) {}

  code(at: number): number {
    return this.text.charCodeAt(at);
  }

  skipSpace(from: number): number {
    let at = from;
    for (;;) {
      const code = this.text.charCodeAt(at);
      if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) return at;
      at++;
    }
  }

  /** Past the closing bracket at `at`; the level it closes is done. */
  close(levels: Level[], at: number): number {
    levels.pop();
    return this.skipSpace(at + 1);
  }

  /** The whole text is one value: only white space may follow it. */
  finish(end: number, value: unknown): unknown {
    const rest = this.skipSpace(end);
    if (rest < this.text.length) throw this.unexpected(rest);
    return value;
  }

  /** Just past the string whose opening quote is at `at`. */
  stringEnd(at: number): number {
    let from = at + 1;
    for (;;) {
      const quote = this.text.indexOf('"', from);
      if (quote < 0) throw this.unexpected(this.text.length);
      // A quote after an odd number of backslashes is part of the string.
      let slashes = 0;
      while (this.text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
      if (slashes % 2 === 0) return quote + 1;
      from = quote + 1;
    }
  }

  /**
   * Just past the value starting at `at`: a string, a container (by its
   * brackets; `JSON.parse` checks what is inside) or a literal.
   */
  valueEnd(at: number): number {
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
          continue;
        }
        if (code === OPEN_OBJECT || code === OPEN_ARRAY) depth++;
        else if ((code === CLOSE_OBJECT || code === CLOSE_ARRAY) && --depth === 0) return i + 1;
        i++;
      }
      throw this.unexpected(text.length);
    }
    let i = at;
    while (i < text.length) {
      const code = text.charCodeAt(i);
      if (code === COMMA || code === CLOSE_OBJECT || code === CLOSE_ARRAY || code <= 0x20) break;
      i++;
    }
    // Nothing there at all: JSON.parse('') says so.
    return i === at ? at + 1 : i;
  }

  unexpected(at: number): SyntaxError {
    return at >= this.text.length
      ? new SyntaxError('Unexpected end of JSON input')
      : new SyntaxError(`Unexpected character ${JSON.stringify(this.text[at])} in JSON at position ${at}`);
  }
}
