// When a run starts keeping its offline copy: once the title page is up, so the start-up's own
// requests go first, and once per run, on platforms that keep one (browsers; the phone apps carry
// their files).

export class OfflineCopy {
  #keep: (() => void) | null = null;
  #titlePageUp = false;
  #started = false;

  /** How this platform keeps its copy; the entry point names it, where there is one. */
  keepWith(keep: () => void): void {
    this.#keep = keep;
    this.#start();
  }

  /** The title page is up: the start-up has made its requests. */
  titlePageUp(): void {
    this.#titlePageUp = true;
    this.#start();
  }

  #start(): void {
    if (this.#started || !this.#titlePageUp || !this.#keep) return;
    this.#started = true;
    this.#keep();
  }
}
