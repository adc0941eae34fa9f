import type { User } from '../../models/User';

// Placeholder until the profile screen lands.
export function ProfileScreen({ user }: { user: User }) {
  return <div>Profil {user.name ?? ''}</div>;
}
