import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { User, type UserFields } from '../models/User';
import { useNavigator } from '../platform/navigation';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { AppTestHarness } from './harness';

export const BUDI = 'budi.santoso@gmail.com';

export function userOf(fields: Partial<UserFields> = {}): User {
  return new User({ id: '1', email: BUDI, role: 'warga', ...fields });
}

/** A hub stand-in that opens the profile screen, so closing it has somewhere to go. */
function Hub({ user }: { user: User }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push(() => <ProfileScreen user={user} />)}>
      Buka profil
    </button>
  );
}

/** Renders the app with a hub stand-in and opens the profile screen for the user. */
export async function openProfile(user: User): Promise<HTMLElement> {
  render(
    <AppTestHarness>
      <Hub user={user} />
    </AppTestHarness>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Buka profil' }));
  return screen.findByTestId('profile-screen');
}
