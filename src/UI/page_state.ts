// The state object of a page: plain TypeScript that holds the page's fields and
// routines. The view draws it and forwards taps; setState asks the view to redraw.
import type { AppServices } from '../app_services';

export abstract class PageState {
  /** The run's services, given before any field of the page's own state is made. */
  protected readonly services: AppServices;
  private redraw: (() => void) | null = null;
  private started = false;

  constructor(services: AppServices) {
    this.services = services;
  }

  /** Runs a change, then asks the view to redraw from the state. */
  setState(change?: () => void): void {
    change?.();
    this.redraw?.();
  }

  /** Runs once when the page first comes up. */
  initState(): void {}

  /** Runs when the page leaves for good. */
  dispose(): void {}

  /** Connects the state to its view, without starting it: a page drawn ahead of its showing. */
  connect(redraw: () => void): void {
    this.redraw = redraw;
  }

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
