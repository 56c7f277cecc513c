import { platformSlot } from '../slot';

export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** Keeps the last text put on the clipboard. */
export class MemoryClipboard implements Clipboard {
  text: string | undefined;

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}

export const clipboard = platformSlot<Clipboard>(() => new MemoryClipboard());
