import type { User } from '../../models/User';
import { ComingSoon } from '../../widget/ComingSoon';

/** Until this tab is built: its title and "Segera hadir". */
export function DanaScreen({ user: _user }: { user: User }) {
  return <ComingSoon title="Dana Warga" />;
}
