/*
 * Checks when the avatar shows a picture and when it falls back to initials. The image's load and
 * error events are fired by hand, because jsdom does not fetch images by default.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { User } from '../models/User';
import { ProfileAvatar } from './ProfileAvatar';

/**
 * Passing `undefined` as the name selects the default, so the test without a name builds its
 * `User` directly.
 */
const user = (profilePicture?: string, name: string | undefined = 'Siti Aminah') =>
  new User({ id: '2', email: 'siti.aminah@gmail.com', role: 'warga', name, profilePicture });

describe('ProfileAvatar', () => {
  it('shows the initials until the picture has loaded, and keeps them when it fails', () => {
    const { unmount } = render(<ProfileAvatar user={user('https://cdn.example.id/siti.jpg')} />);
    const img = screen.getByAltText('Foto profil');
    expect(screen.getByLabelText('Inisial SA')).toBeVisible();
    fireEvent.load(img);
    // The initials stay in the page but lose their label and are hidden, so the query by label
    // finds nothing.
    expect(screen.queryByLabelText('Inisial SA')).not.toBeInTheDocument();
    expect(img).toHaveStyle({ opacity: '1' });
    // Removes the first avatar, so the second starts with fresh state and the queries match one
    // element.
    unmount();
    render(<ProfileAvatar user={user('https://cdn.example.id/rusak.jpg')} />);
    fireEvent.error(screen.getByAltText('Foto profil'));
    expect(screen.queryByAltText('Foto profil')).not.toBeInTheDocument();
    expect(screen.getByLabelText('Inisial SA')).toBeVisible();
  });

  it.each([
    ['no picture', undefined],
    ['an empty address', ''],
    ['a relative address', '/files/siti.jpg'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['plain http to another host', 'http://cdn.example.id/siti.jpg'],
  ])('draws only the initials for %s', (_label, picture) => {
    render(<ProfileAvatar user={user(picture)} size={60} />);
    // A refused address creates no `img` at all, so nothing is requested.
    expect(screen.queryByAltText('Foto profil')).not.toBeInTheDocument();
    // The font is 0.3 of the diameter: 0.3 × 60 = 18px.
    expect(screen.getByLabelText('Inisial SA')).toHaveStyle({ fontSize: '18px' });
  });

  it('draws the e-mail initial for a user without a name', () => {
    render(
      <ProfileAvatar user={new User({ id: '3', email: 'siti.aminah@gmail.com', role: 'warga' })} />,
    );
    expect(screen.getByLabelText('Inisial S')).toBeInTheDocument();
  });
});
