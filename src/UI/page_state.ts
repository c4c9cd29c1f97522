// The state object of a page: plain TypeScript that holds the page's fields and
// routines. The view draws it and forwards taps; setState asks the view to redraw.

export abstract class PageState {
  private redraw: (() => void) | null = null;
  private started = false;

  /** Runs a change, then asks the view to redraw from the state. */
  setState(change?: () => void): void {
    change?.();
    this.redraw?.();
  }

  /** Runs once when the page first comes up. */
  initState(): void {}

  /** Runs when the page leaves for good. */
  dispose(): void {}

  /** Connects the state to its view; runs initState the first time only. */
  attach(redraw: () => void): void {
    this.redraw = redraw;
    if (!this.started) {
      this.started = true;
      this.initState();
      // The first drawing came before initState: draw what it set up.
      redraw();
    }
  }

  detach(): void {
    this.redraw = null;
  }
}
