// The one notice a run shows when progress cannot be written: the game goes on with the values
// in memory, so the player is told once, plainly, and is not interrupted again.

import type { AppServices } from '../../app_services';
import { StoreError } from '../../platform/database/store_error';
import { PageState } from '../page_state';

export function saveFailureMessage(error: unknown): string {
  if (error instanceof StoreError && error.kind === 'gone') {
    return (
      'Your progress cannot be saved on this device any more: the browser has deleted the saved game ' +
      '(its site data was cleared). Keep playing; the next visit starts a new game.'
    );
  }
  return error instanceof StoreError && error.kind === 'quota'
    ? 'Your progress cannot be saved on this device: its storage is full. Keep playing; it is saved once there is room.'
    : 'Your progress cannot be saved on this device right now. Keep playing; it is saved as soon as it can be.';
}

/** How long the notice stays unless dismissed. */
export const NOTICE_MS = 12_000;

export class SaveNoticeState extends PageState {
  /** The notice's text while it shows. */
  message: string | null = null;
  #announced = false;

  constructor(
    services: AppServices,
    private readonly shownMs = NOTICE_MS,
  ) {
    super(services);
  }

  /** A write failed: the first time in this run, show the notice; later, say nothing more. */
  failed(error: unknown): void {
    if (this.#announced) return;
    this.#announced = true;
    this.setState(() => {
      this.message = saveFailureMessage(error);
    });
    setTimeout(() => this.dismiss(), this.shownMs);
  }

  dismiss(): void {
    this.setState(() => {
      this.message = null;
    });
  }
}
