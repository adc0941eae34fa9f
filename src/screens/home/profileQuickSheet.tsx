import type { User } from '../../models/User';

/** The hub's profile part: the quick sheet, its reload rule and logout. */
export interface HubProfile {
  /** Opens the profile quick sheet (from the avatar or a "view_profile" notification). */
  _showProfile(): void;
  /** Reloads the hub's user from the server's profile. */
  _loadUserProfileData(): Promise<void>;
}

// Placeholder until the profile sheet lands: does nothing yet.
export function useHubProfile(
  _currentUser: User,
  _setCurrentUser: (user: User) => void,
): HubProfile {
  return { _showProfile: () => {}, _loadUserProfileData: async () => {} };
}
