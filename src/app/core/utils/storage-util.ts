import { debugLog } from '@/app/core/utils/debug-log';
import { platform } from '@/platform/platform';
import type { KeyValueStore, StoredValue } from '@/platform/key-value-store/key-value-store';

/**
 * Process-wide wrapper over the app's private key-value container. Reads are
 * synchronous against the copy loaded by `init`; writes change that copy at
 * once and then persist the whole container.
 */
export class StorageUtil {
  private static instance: StorageUtil | null = null;
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly store: KeyValueStore | null,
    private readonly entries: Map<string, StoredValue>,
  ) {}

  /** Loads the persisted container; a second call creates nothing new. */
  static async init(): Promise<void> {
    if (StorageUtil.instance) return;
    const store = platform.keyValueStore;
    const entries = await store.load();
    StorageUtil.instance ??= new StorageUtil(store, entries);
  }

  /**
   * For a device whose store cannot be opened: the app keeps its values in
   * memory for this run instead of failing to start.
   */
  static initInMemory(): void {
    StorageUtil.instance ??= new StorageUtil(null, new Map());
  }

  /** Whether `init` (or `initInMemory`) has run. */
  static isOpen(): boolean {
    return StorageUtil.instance !== null;
  }

  static read<T extends StoredValue>(key: string): T | undefined {
    return StorageUtil.current().entries.get(key) as T | undefined;
  }

  static async write(key: string, value: StoredValue): Promise<void> {
    const self = StorageUtil.current();
    self.entries.set(key, value);
    await self.persist();
  }

  static async clearKey(key: string): Promise<void> {
    const self = StorageUtil.current();
    self.entries.delete(key);
    await self.persist();
  }

  /** Forgets the instance (tests simulate a restart with it). */
  static resetForTests(): void {
    StorageUtil.instance = null;
  }

  private static current(): StorageUtil {
    if (!StorageUtil.instance) throw new Error('StorageUtil.init() has not completed');
    return StorageUtil.instance;
  }

  // Writes are persisted one after another, each with the contents of its own
  // moment, so a slow earlier write can never land over a later one (a token
  // removed by logout must not come back after a restart). A failed write is not
  // reported to callers; the in-memory value stands for the rest of the run.
  private async persist(): Promise<void> {
    const store = this.store;
    if (!store) return;
    const snapshot = new Map(this.entries);
    this.queue = this.queue.then(async () => {
      try {
        await store.persist(snapshot);
      } catch (error) {
        debugLog('Storage write failed: ' + (error instanceof Error ? error.message : String(error)));
      }
    });
    await this.queue;
  }
}
