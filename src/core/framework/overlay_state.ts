import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet';

export type OverlayEntry = {
  id: number;
  kind: OverlayKind;
  render: (close: (value?: unknown) => void) => ReactNode;
  /** A tap on the barrier closes it. */
  barrierDismissible: boolean;
  /** The back key closes it (it is always consumed while the entry is on top). */
  backDismissible: boolean;
  close: (value?: unknown) => void;
};

export type Snack = {
  id: number;
  message: string;
  background: string;
  textColor: string;
  durationMs: number;
};

type DialogOptions = { barrierDismissible?: boolean; backDismissible?: boolean };
type SnackInput = Omit<Snack, 'id' | 'durationMs' | 'textColor'> & { durationMs?: number; textColor?: string };

let nextId = 1;

/**
 * Dialogs, bottom sheets and snackbars shown above every route by one host component.
 * Dialogs and sheets resolve with the value they close with (undefined when dismissed).
 */
class OverlayImpl {
  private _entries: OverlayEntry[] = [];
  private _snacks: Snack[] = [];
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }
  /** The snackbar on screen (the first of the queue). */
  get currentSnack(): Snack | undefined {
    return this._snacks[0];
  }
  get isDialogOpen(): boolean {
    return this._entries.some((e) => e.kind === 'dialog');
  }
  get isBottomSheetOpen(): boolean {
    return this._entries.some((e) => e.kind === 'sheet');
  }
  get version(): number {
    return this._version;
  }

  dialog<T = unknown>(render: (close: (value?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this._open('dialog', render, options);
  }

  bottomSheet<T = unknown>(render: (close: (value?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this._open('sheet', render, options);
  }

  /** Queues a snackbar; each shows for its duration after the one before it. */
  snackbar(input: SnackInput): void {
    this._snacks.push({ textColor: '#FFFFFF', durationMs: 3000, ...input, id: nextId++ });
    this._changed();
  }

  /** Called by the host when the current snackbar's time is up. */
  dismissSnack(id: number): void {
    if (this._snacks[0]?.id !== id) return;
    this._snacks.shift();
    this._changed();
  }

  /** Closes the top dialog or sheet as the back key would. Returns whether the key was consumed. */
  handleBack(): boolean {
    const top = this._entries[this._entries.length - 1];
    if (!top) return false;
    if (top.backDismissible) top.close(undefined);
    return true;
  }

  closeAll(): void {
    for (const e of [...this._entries].reverse()) e.close(undefined);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Test helper. */
  resetForTests(): void {
    this._entries = [];
    this._snacks = [];
    this._changed();
  }

  private _open<T>(kind: OverlayKind, render: (close: (value?: T) => void) => ReactNode, options: DialogOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      let done = false;
      const close = (value?: unknown): void => {
        if (done) return;
        done = true;
        this._entries = this._entries.filter((e) => e.id !== id);
        this._changed();
        resolve(value as T | undefined);
      };
      this._entries = [
        ...this._entries,
        {
          id,
          kind,
          render: render as OverlayEntry['render'],
          barrierDismissible: options.barrierDismissible ?? true,
          backDismissible: options.backDismissible ?? true,
          close,
        },
      ];
      this._changed();
    });
  }

  private _changed(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }
}

export const Overlay = new OverlayImpl();
