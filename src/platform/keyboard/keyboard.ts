/** The on-screen keyboard. */
export interface Keyboard {
  /** Closes the on-screen keyboard without moving the focus. */
  hide(): Promise<void>;
}
