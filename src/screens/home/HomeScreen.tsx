import type { User } from '../../models/User';

// Placeholder until the home hub lands.
export function HomeScreen({ user }: { user: User }) {
  return <div>Beranda {user.name ?? ''}</div>;
}
