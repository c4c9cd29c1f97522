// The consent step in front of the ads. At start the consent service is asked for the player's
// state (showing its form when the network requires one, e.g. in the EEA and the UK); until it
// answers that ads may be requested, no ad is created, loaded or shown. A refused or failed step
// only means no ads: the game plays on.

export interface ConsentAnswer {
  /** Ads may be requested (consent given, refused but limited ads allowed, or not needed). */
  readonly canRequestAds: boolean;
  /** The player must be able to reopen the consent choices (the "Privacy options" control). */
  readonly privacyOptionsRequired: boolean;
}

export interface ConsentService {
  /** An answer known without asking: there is no consent step to wait for. */
  readonly known?: ConsentAnswer;
  /** Asks for the consent state and shows the consent form when it is required. */
  gather(): Promise<ConsentAnswer>;
  /** Shows the privacy options form; answers with the state after it. */
  showPrivacyOptions(): Promise<ConsentAnswer>;
}

export const NOT_REQUIRED: ConsentAnswer = { canRequestAds: true, privacyOptionsRequired: false };
/** What a failed consent step leaves: no ads this run. */
export const NO_ADS: ConsentAnswer = { canRequestAds: false, privacyOptionsRequired: false };

/** Where no consent step of the game's own is needed (the Ad Placement API brings its own messaging). */
export const noConsentStep: ConsentService = {
  known: NOT_REQUIRED,
  gather: async () => NOT_REQUIRED,
  showPrivacyOptions: async () => NOT_REQUIRED,
};

/**
 * The game's view of consent, one per run: the answer once known, and the ads that wait for it.
 * The entry point starts the step with `gather` once the ad service is initialised.
 */
export class AdConsent {
  private answer: ConsentAnswer | null;
  private gathering: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly service: ConsentService) {
    this.answer = service.known ?? null;
  }

  /** A consent step already started (as the entry point starts it). */
  static start(service: ConsentService): AdConsent {
    const consent = new AdConsent(service);
    void consent.gather();
    return consent;
  }

  /** Starts the consent step, once; completes when it has answered (or failed). */
  gather(): Promise<void> {
    if (this.gathering) return this.gathering;
    this.gathering = this.settled ? Promise.resolve() : this.settle(() => this.service.gather());
    return this.gathering;
  }

  /** False until the consent step has said that ads may be requested. */
  get canRequestAds(): boolean {
    return this.answer?.canRequestAds === true;
  }

  get privacyOptionsRequired(): boolean {
    return this.answer?.privacyOptionsRequired === true;
  }

  /** Whether the consent step has answered (or failed). */
  get settled(): boolean {
    return this.answer !== null;
  }

  /** Runs `start` at once when ads may be requested, else the first time they may. */
  whenAdsAllowed(start: () => void): void {
    if (this.canRequestAds) {
      start();
      return;
    }
    const waiting = () => {
      if (!this.canRequestAds) return;
      this.listeners.delete(waiting);
      start();
    };
    this.listeners.add(waiting);
  }

  /** Hears every change of the answer; gives back the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reopens the consent choices; the answer after them holds from then on. */
  showPrivacyOptions(): Promise<void> {
    return this.settle(() => this.service.showPrivacyOptions(), this.answer ?? NO_ADS);
  }

  private async settle(ask: () => Promise<ConsentAnswer>, onFailure: ConsentAnswer = NO_ADS): Promise<void> {
    let answer: ConsentAnswer;
    try {
      answer = await ask();
    } catch (error) {
      console.warn('The consent step failed; no ads are requested:', error);
      answer = onFailure;
    }
    this.answer = answer;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('Consent listener failed:', error);
      }
    }
  }
}
