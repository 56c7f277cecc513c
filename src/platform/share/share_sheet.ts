import { platformSlot } from '../slot';

export interface ShareSheet {
  /** Opens the platform's share sheet with the text; resolves once it has been handed over. */
  share(text: string, subject: string): Promise<void>;
}

/** Records what was shared. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];

  async share(text: string, subject: string): Promise<void> {
    this.shared.push({ text, subject });
  }
}

export const shareSheet = platformSlot<ShareSheet>(() => new MemoryShareSheet());
