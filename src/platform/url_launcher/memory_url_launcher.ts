import type { UrlLauncher } from './url_launcher_types';

/** Keeps the addresses it was asked to open; can be told to refuse some or all of them. */
export class MemoryUrlLauncher implements UrlLauncher {
  /** Addresses opened, in order. */
  readonly opened: string[] = [];
  /** Addresses asked for but refused. */
  readonly refused: string[] = [];
  /** When true every open fails. */
  failAll = false;
  private readonly _failing = new Set<string>();

  /** Makes opens of this exact address fail. */
  failFor(url: string): void {
    this._failing.add(url);
  }

  async openUrl(url: string): Promise<boolean> {
    if (this.failAll || this._failing.has(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}
