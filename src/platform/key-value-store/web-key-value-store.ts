import type { KeyValueStore, StoredValue } from './key-value-store';
import { readEntries } from './stored-entries';
import { WebVault } from './web-vault';

const CONTAINER_ID = 'container';

/** The browser and WebView store: the whole container is one value sealed in the vault. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly vault: WebVault = new WebVault()) {}

  async load(): Promise<Map<string, StoredValue>> {
    const text = await this.vault.get(CONTAINER_ID);
    return text === null ? new Map() : readEntries(JSON.parse(text));
  }

  async persist(entries: ReadonlyMap<string, StoredValue>): Promise<void> {
    await this.vault.put(CONTAINER_ID, JSON.stringify(Object.fromEntries(entries)));
  }
}
