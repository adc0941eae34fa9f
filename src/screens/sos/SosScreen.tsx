import type { User } from '../../models/User';
import { ComingSoon } from '../../widget/ComingSoon';

/** Until this tab is built: its title and "Segera hadir". */
export function SosScreen({ user: _user }: { user: User }) {
  return <ComingSoon title="SOS Darurat" />;
}
