import type { SealedRecords } from './sealed-records';

/** In-memory records for unit tests; `stored` is what a restart would see. */
export class FakeSealedRecords implements SealedRecords {
  readonly stored = new Map<string, string>();
  failRead = false;
  failWrite = false;
  /** Writes waiting for `releaseWrites` (a slow device), while `holdWrites` is on. */
  private heldWrites: Array<() => void> | null = null;

  async read(name: string): Promise<string | null> {
    if (this.failRead) throw new Error('records unavailable');
    return this.stored.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    const held = this.heldWrites;
    if (held) await new Promise<void>((resume) => held.push(resume));
    if (this.failWrite) throw new Error('record write failed');
    this.stored.set(name, text);
  }

  async remove(name: string): Promise<void> {
    this.stored.delete(name);
  }

  async clear(): Promise<void> {
    this.stored.clear();
  }

  holdWrites(): void {
    this.heldWrites ??= [];
  }

  get writesHeld(): number {
    return this.heldWrites?.length ?? 0;
  }

  releaseWrites(): void {
    const waiting = this.heldWrites ?? [];
    this.heldWrites = null;
    for (const resume of waiting) resume();
  }
}
