// Who the game is for, decided once for the whole app: every ad request, the consent request,
// the Android manifest's ad permissions and the stores' privacy answers follow it. A game for
// children must tag every request as child-directed (COPPA, Play's Families policy), not only
// the rewarded videos.

import { AUDIENCE_SETTING } from '../../settings';

export type Audience = 'children' | 'general';
export const AUDIENCES: readonly Audience[] = ['children', 'general'];

/** The ad service's maximum content ratings, mildest first. */
export type AdContentRating = 'G' | 'PG' | 'T' | 'MA';

export interface AudienceTags {
  /** Child-directed treatment on every request. */
  readonly childDirected: boolean;
  /** Under the age of consent (TFUA): the consent SDK then shows no form and ads stay limited. */
  readonly underAgeOfConsent: boolean;
  readonly maxAdContentRating: AdContentRating;
}

export const AUDIENCE_TAGS: Readonly<Record<Audience, AudienceTags>> = {
  children: { childDirected: true, underAgeOfConsent: true, maxAdContentRating: 'G' },
  general: { childDirected: false, underAgeOfConsent: false, maxAdContentRating: 'PG' },
};

export function parseAudience(text: string): Audience | null {
  return AUDIENCES.includes(text as Audience) ? (text as Audience) : null;
}

/**
 * The permissions Google Mobile Ads merges into the Android app that a child-directed app keeps
 * out: the advertising id and the Privacy Sandbox's ad id, attribution, topics and audiences.
 */
export const CHILD_REMOVED_PERMISSIONS: readonly string[] = [
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_ADSERVICES_TOPICS',
  'android.permission.ACCESS_ADSERVICES_CUSTOM_AUDIENCE',
];

/** The audience the build serves; an unknown value (which the release check refuses) counts as children. */
export const AUDIENCE: Audience = parseAudience(AUDIENCE_SETTING) ?? 'children';
