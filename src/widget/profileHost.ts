import type { User } from '../models/User';
import type { JsonObject } from '../platform/json';

/**
 * What the profile screen lends the sheets and dialogs it opens (settings,
 * help centre, legal texts, rating, problem report): its current resident,
 * its family-card status, whether it is still shown, and its snackbars.
 */
export interface ProfileHost {
  /** The resident the profile shows now. */
  currentUser(): User;
  /** The family-card status map, once the profile has loaded it. */
  kkStatus(): JsonObject | undefined;
  /** Whether the profile screen is still shown (work that returns later checks it). */
  isShown(): boolean;
  /** The profile's green snackbar. */
  showSuccess(text: string): void;
  /** The profile's red snackbar. */
  showError(text: string): void;
  /** Opens the family-card guide of the profile. */
  onShowKkGuide(): void;
}

const MEMBERS = [
  'currentUser',
  'kkStatus',
  'isShown',
  'showSuccess',
  'showError',
  'onShowKkGuide',
] as const;

/** Whether a route argument is a `ProfileHost`. */
export function isProfileHost(value: unknown): value is ProfileHost {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return MEMBERS.every((m) => typeof v[m] === 'function');
}
