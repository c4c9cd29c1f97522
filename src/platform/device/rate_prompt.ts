// The rating prompt's rules: three values kept in the preferences under a key prefix (the
// base moment, the launch count, the refusal flag), a due rule on them, and what each of the
// dialog's three answers does. A stored value that cannot be read counts as absent.
import type { Preferences } from './preferences';
import type { StoreIds, StoreLauncher } from './store_launcher';

const DAY_MS = 86_400_000;

export interface RatePromptSettings {
  readonly preferencesPrefix: string;
  readonly minDays: number;
  readonly minLaunches: number;
  readonly remindDays: number;
  readonly remindLaunches: number;
  readonly googlePlayIdentifier: string | null;
  readonly appStoreIdentifier: string | null;
}

export interface RatePromptTexts {
  readonly title: string;
  readonly message: string;
  readonly rateButton: string;
  readonly laterButton: string;
  readonly noButton: string;
}

export interface RatePromptPlatform {
  readonly preferences: Preferences;
  /** Draws the dialog; it closes itself before it passes on the player's answer. */
  readonly openDialog: (texts: RatePromptTexts, answered: (answer: RateAnswer) => void) => void;
  readonly openStorePage: StoreLauncher;
  /** This app's own store page, opened by the rate button when no identifier is set. */
  readonly ownStoreIds: StoreIds;
  readonly now: () => number;
}

export class RatePrompt {
  baseLaunchDate = 0;
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    readonly settings: RatePromptSettings,
    private readonly platform: RatePromptPlatform,
  ) {}

  private key(name: string): string {
    return `${this.settings.preferencesPrefix}${name}`;
  }

  /** Loads the stored values, counts this launch and stores all three back. */
  async init(): Promise<void> {
    const { preferences, now } = this.platform;
    const [base, launches, refused] = await Promise.all(
      ['baseLaunchDate', 'launches', 'doNotOpenAgain'].map((name) => preferences.get(this.key(name))),
    );
    this.baseLaunchDate = readInteger(base) ?? now();
    this.launches = (readInteger(launches) ?? 0) + 1;
    this.doNotOpenAgain = refused === 'true';
    await this.save();
  }

  /** Due once enough days and launches have passed, unless the player refused. */
  get shouldOpenDialog(): boolean {
    if (this.doNotOpenAgain) return false;
    const days = (this.platform.now() - this.baseLaunchDate) / DAY_MS;
    return days >= this.settings.minDays && this.launches >= this.settings.minLaunches;
  }

  /** Opens the dialog; a tap outside or the back action closes it and stores nothing. */
  showRateDialog(texts: RatePromptTexts): void {
    this.platform.openDialog(texts, (answer) => void this.answer(answer));
  }

  async answer(answer: RateAnswer): Promise<void> {
    if (answer === 'rate') {
      const { googlePlayIdentifier, appStoreIdentifier } = this.settings;
      const given = googlePlayIdentifier || appStoreIdentifier;
      this.platform.openStorePage(
        given
          ? { androidId: googlePlayIdentifier ?? undefined, iosId: appStoreIdentifier ?? undefined }
          : this.platform.ownStoreIds,
      );
      return;
    }
    if (answer === 'later') {
      this.baseLaunchDate += this.settings.remindDays * DAY_MS;
      this.launches -= this.settings.remindLaunches;
    } else {
      this.doNotOpenAgain = true;
    }
    await this.save();
  }

  private async save(): Promise<void> {
    const { preferences } = this.platform;
    await preferences.set(this.key('baseLaunchDate'), String(this.baseLaunchDate));
    await preferences.set(this.key('launches'), String(this.launches));
    await preferences.set(this.key('doNotOpenAgain'), String(this.doNotOpenAgain));
  }
}

export type RateAnswer = 'rate' | 'later' | 'no';

function readInteger(text: string | null): number | null {
  if (text === null || !/^-?\d{1,16}$/.test(text.trim())) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
