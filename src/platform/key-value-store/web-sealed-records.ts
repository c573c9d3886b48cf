import type { SealedRecords } from './sealed-records';
import type { WebVault } from './web-vault';

const RECORD_PREFIX = 'record:';

/** The web's records: values of the vault beside the container, under the same key. */
export class WebSealedRecords implements SealedRecords {
  constructor(private readonly vault: WebVault) {}

  read(name: string): Promise<string | null> {
    return this.vault.get(RECORD_PREFIX + name);
  }

  write(name: string, text: string): Promise<void> {
    return this.vault.put(RECORD_PREFIX + name, text);
  }

  remove(name: string): Promise<void> {
    return this.vault.delete(RECORD_PREFIX + name);
  }

  clear(): Promise<void> {
    return this.vault.deleteAll(RECORD_PREFIX);
  }
}
