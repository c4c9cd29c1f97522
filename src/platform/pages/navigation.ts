// One stack of full-screen pages plus modal dialogs over it. Every push and every
// dialog adds a browser history entry, so the back action (browser or Android)
// closes the top dialog, else the top page. The bottom page is never closed by back.
import type { ReactElement } from 'react';

export interface StackEntry {
  readonly id: number;
  readonly element: ReactElement;
}

export interface DialogOptions {
  /** Accessible name of the dialog: its title. */
  readonly label: string;
  /** Closed by a tap outside it and by the back action. */
  readonly dismissible: boolean;
  /** Called once when the dialog leaves, however it was closed. */
  readonly onClose?: () => void;
}

export interface DialogEntry extends StackEntry, DialogOptions {}

/** What the navigator needs of the browser's history; absent in Node tests. */
export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export class AppNavigator {
  pages: readonly StackEntry[] = [];
  dialogs: readonly DialogEntry[] = [];
  /**
   * A page drawn ahead of its push, out of sight under the top page, so that pushing it only
   * reveals it. It is dropped as soon as the top page changes over it.
   */
  ahead: StackEntry | null = null;
  private aheadOver: StackEntry | undefined;
  private nextId = 1;
  private listeners = new Set<() => void>();
  // History entries we removed ourselves: their popstate is not a back action.
  private ownPops = 0;

  /**
   * Asked first on every back action: true when something over the pages took it. While a
   * full-screen ad is up, back goes to the ad and leaves the page under it as it was.
   */
  holdBack: () => boolean = () => false;

  constructor(private readonly history: HistoryLike | null = null) {}

  /** Listens to the browser's back action. */
  listen(target: Pick<Window, 'addEventListener'>): void {
    target.addEventListener('popstate', () => this.onBack());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get top(): StackEntry | undefined {
    return this.pages.at(-1);
  }

  push(element: ReactElement): StackEntry {
    const entry = { id: this.nextId++, element };
    this.pages = [...this.pages, entry];
    this.history?.pushState({ kelvaro: entry.id }, '');
    this.changed();
    return entry;
  }

  /** Draws a page ahead, under the top page (in place of any drawn before); nothing is pushed yet. */
  drawAhead(element: ReactElement): StackEntry {
    const entry = { id: this.nextId++, element };
    this.ahead = entry;
    this.aheadOver = this.top;
    this.changed();
    return entry;
  }

  /**
   * Pushes a page drawn ahead, as `push` does, keeping the very page that was drawn. False, and
   * nothing done, when it is no longer waiting under the top page.
   */
  pushAhead(entry: StackEntry): boolean {
    if (!this.takeAhead(entry)) return false;
    this.pages = [...this.pages, entry];
    this.history?.pushState({ kelvaro: entry.id }, '');
    this.changed();
    return true;
  }

  /** Takes `entry` out of its waiting place, if it is still waiting under the top page. */
  private takeAhead(entry: StackEntry): boolean {
    if (this.ahead !== entry || this.aheadOver !== this.top) return false;
    this.ahead = null;
    return true;
  }

  /** Drops a page drawn ahead that has not been pushed; a pushed one stays. */
  dropAhead(entry: StackEntry): void {
    if (this.ahead !== entry) return;
    this.ahead = null;
    this.changed();
  }

  /**
   * Puts a page drawn ahead in the top page's place, as `replace` does, keeping the very page that
   * was drawn. False, and nothing done, when it is no longer waiting under the top page.
   */
  replaceAhead(entry: StackEntry): boolean {
    if (!this.takeAhead(entry)) return false;
    this.pages = [...this.pages.slice(0, -1), entry];
    this.changed();
    return true;
  }

  /** Puts a page in the top page's place; no history entry is added. */
  replace(element: ReactElement): StackEntry {
    const entry = { id: this.nextId++, element };
    this.pages = [...this.pages.slice(0, -1), entry];
    this.changed();
    return entry;
  }

  /** Closes a page (and any dialog), as its own close button does. */
  close(entry: StackEntry | undefined = this.top): void {
    if (!entry || !this.pages.includes(entry) || this.pages.length < 2) return;
    const index = this.pages.indexOf(entry);
    const removed = this.pages.length - index + this.dialogs.length;
    this.pages = this.pages.slice(0, index);
    this.removeDialogs(this.dialogs);
    this.rewindHistory(removed);
    this.changed();
  }

  showDialog(element: ReactElement, options: DialogOptions): DialogEntry {
    const entry = { id: this.nextId++, element, ...options };
    this.dialogs = [...this.dialogs, entry];
    this.history?.pushState({ kelvaro: entry.id }, '');
    this.changed();
    return entry;
  }

  closeDialog(entry: DialogEntry): void {
    if (!this.dialogs.includes(entry)) return;
    this.removeDialogs([entry]);
    this.rewindHistory(1);
    this.changed();
  }

  /** The back action: the top dialog if it allows it, else the top page above the bottom one. */
  onBack(): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      return;
    }
    const dialog = this.dialogs.at(-1);
    if (this.holdBack()) {
      // The browser has already gone back: put the top entry back, the page under the ad stays.
      const over = dialog ?? this.top;
      this.history?.pushState({ kelvaro: over?.id ?? 0 }, '');
      return;
    }
    if (dialog) {
      if (dialog.dismissible) {
        this.removeDialogs([dialog]);
        this.changed();
      } else {
        // The browser has already gone back: put the dialog's entry back.
        this.history?.pushState({ kelvaro: dialog.id }, '');
      }
      return;
    }
    if (this.pages.length > 1) {
      this.pages = this.pages.slice(0, -1);
      this.changed();
    }
  }

  private removeDialogs(leaving: readonly DialogEntry[]): void {
    this.dialogs = this.dialogs.filter((dialog) => !leaving.includes(dialog));
    for (const dialog of leaving) dialog.onClose?.();
  }

  private rewindHistory(count: number): void {
    if (!this.history || count < 1) return;
    // One traversal, one popstate.
    this.ownPops++;
    this.history.go(-count);
  }

  private changed(): void {
    // A page drawn ahead over a page that is no longer the top would open over the wrong one.
    if (this.ahead && this.aheadOver !== this.top) this.ahead = null;
    for (const listener of this.listeners) listener();
  }
}
