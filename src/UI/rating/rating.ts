// "Rate Game" and "Rate App": the same settings and texts, so both count on one set
// of stored values. A press opens the prompt only when it is not due.
import { createElement } from 'react';
import type { AppServices } from '../../app_services';
import {
  type RateAnswer,
  RatePrompt,
  type RatePromptPlatform,
  type RatePromptSettings,
  type RatePromptTexts,
} from '../../platform/device/rate_prompt';
import type { StoreIds } from '../../platform/device/store_launcher';
import type { AppNavigator } from '../../platform/pages/navigation';
import { APP_ANDROID_ID, APP_IOS_ID, RATE_PROMPT_PREFIX } from '../../settings';
import { RatePromptDialog } from './rate_prompt_dialog';

export const RATE_SETTINGS: RatePromptSettings = {
  preferencesPrefix: RATE_PROMPT_PREFIX,
  minDays: 7,
  minLaunches: 10,
  remindDays: 7,
  remindLaunches: 10,
  googlePlayIdentifier: null,
  appStoreIdentifier: null,
};

/** This app's own store pages; the launcher opens the running platform's one. */
function ownStoreIds(): StoreIds {
  return { androidId: APP_ANDROID_ID, iosId: APP_IOS_ID || undefined };
}

/** Draws the prompt over the page; a tap outside or the back action closes it and stores nothing. */
function rateDialogOn(navigator: AppNavigator): RatePromptPlatform['openDialog'] {
  return (texts, answered) => {
    const dialog = navigator.showDialog(
      createElement(RatePromptDialog, {
        texts,
        onAnswer: (answer: RateAnswer) => {
          navigator.closeDialog(dialog);
          answered(answer);
        },
      }),
      { label: texts.title, dismissible: true },
    );
  };
}

export function newRatePrompt(services: AppServices, now: () => number = () => Date.now()): RatePrompt {
  const { preferences, navigator, openStorePage } = services;
  return new RatePrompt(RATE_SETTINGS, {
    preferences,
    openDialog: rateDialogOn(navigator),
    openStorePage,
    ownStoreIds: ownStoreIds(),
    now,
  });
}

/**
 * Counts the press; once counted, opens the prompt (with the run's `texts`) unless it is due. A
 * failed count shows nothing. Where the store has its own review page instead (`requestReview`,
 * the iOS app), the press opens that and neither counts nor prompts.
 */
export function pressRate(
  prompt: RatePrompt,
  texts: RatePromptTexts,
  requestReview: (() => void) | null = null,
): Promise<void> {
  if (requestReview) {
    requestReview();
    return Promise.resolve();
  }
  return prompt.init().then(
    () => {
      if (!prompt.shouldOpenDialog) prompt.showRateDialog(texts);
    },
    () => {},
  );
}
