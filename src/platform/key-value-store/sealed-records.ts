/**
 * Documents kept beside the key-value container, sealed by the same key
 * store (Android Keystore; the non-extractable key on the web). Each one is
 * read and written on its own, so a large one never slows the container that
 * start-up reads, and nothing else is rewritten with it.
 */
export interface SealedRecords {
  /** The text stored under `name`, or null when there is none. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Removes every record (the container stays). */
  clear(): Promise<void>;
}
