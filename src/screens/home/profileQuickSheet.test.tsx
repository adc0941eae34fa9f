/*
 * Checks the profile hook of the hub through a small component that has just a user, an avatar
 * button and a reload button. The profile service is replaced by a queue of prepared answers, and
 * the date stands still until a test moves it, so the age of the last reload is exact to the
 * millisecond. Most checks count the calls to getProfile or watch the name the hub shows. The
 * token and stored user are saved before each test, because a reload without a token sends no
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppTestHarness } from '../../test/harness';
import { User, type UserFields } from '../../models/User';
import type { JsonObject } from '../../platform/json';
import { Preferences } from '../../platform/preferences';
import { AuthService } from '../../services/AuthService';
import { ProfileService } from '../../services/ProfileService';
import { PROFILE_STALE_MS, useHubProfile } from './profileQuickSheet';

/**
 * The offset is written out, so this is the same instant in whatever time zone the tests run.
 */
const T0 = new Date('2025-03-01T08:00:00+07:00').getTime();

/**
 * There is no name unless a test passes one, which the "User" case relies on. The given fields
 * come last and so replace the defaults.
 */
function userOf(fields: Partial<UserFields> = {}): User {
  return new User({ id: '12', email: 'siti.rahayu@gmail.com', role: 'warga', ...fields });
}

/** The part of the hub that uses the profile: its user, the avatar button and a reload. */
function Hub({ user }: { user: User }) {
  // The prop is only the starting value. The hook gets this state and its setter, so an applied
  // answer shows up in the two spans below.
  const [_currentUser, set_currentUser] = useState(user);
  const profile = useHubProfile(_currentUser, set_currentUser);
  return (
    <div>
      <span data-testid="hub-name">{_currentUser.name ?? '-'}</span>
      <span data-testid="hub-id">{_currentUser.id}</span>
      <button type="button" onClick={() => profile._showProfile()}>
        Avatar
      </button>
      <button type="button" onClick={() => void profile._loadUserProfileData()}>
        Muat ulang
      </button>
    </div>
  );
}

/**
 * Read by the getProfile mock at the moment of each call, so a test can still replace the queue
 * after beforeEach has set up the mock.
 */
let answers: Array<() => Promise<JsonObject>>;
let getProfile: MockInstance<typeof ProfileService.getProfile>;

/** The next profile answers, in order; later calls repeat the last. */
function answerWith(...next: Array<JsonObject | Error | (() => Promise<JsonObject>)>) {
  // Every entry becomes a function, so a failure is created only when it is asked for. A promise
  // rejected here in advance would count as an unhandled rejection if no call took it in time.
  answers = next.map((a) =>
    typeof a === 'function'
      ? a
      : a instanceof Error
        ? () => Promise.reject(a)
        : () => Promise.resolve(a),
  );
}

/**
 * The id is a number here, while the hub's user has it as text. Extra fields are spread last and
 * can replace any of the others.
 */
function nested(name: string, extra: JsonObject = {}): JsonObject {
  return {
    success: true,
    user: { id: 12, email: 'siti.rahayu@gmail.com', namaLengkap: name, ...extra },
  };
}

beforeEach(async () => {
  // Only Date is replaced. setTimeout stays real, which waitFor and the pauses below need, and the
  // date does not move unless a test sets it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  // A reload reads the token first and asks nothing without one, so it must be stored before the
  // hub is drawn.
  await AuthService.saveToken('token-siti-0001');
  await Preferences.setString('user_data', '{"id":"12","email":"siti.rahayu@gmail.com"}');
  answerWith(nested('Siti Rahayu'));
  // With answers A, B and C, the first two calls take A and B out of the queue; the third and all
  // later calls get C, because the last entry is never removed.
  getProfile = vi.spyOn(ProfileService, 'getProfile').mockImplementation(() => {
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    return next();
  });
  // A fixed status, so that nothing drawn in these tests sends the real request.
  vi.spyOn(ProfileService, 'getKKVerificationStatus').mockResolvedValue({
    kkVerificationStatus: 'pending_review',
  });
});

afterEach(() => {
  // The date must be handed back, or it would stay frozen for whatever runs next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderHub(user = userOf({ name: 'Siti' })) {
  render(
    <AppTestHarness>
      <Hub user={user} />
    </AppTestHarness>,
  );
}

async function openSheet() {
  await userEvent.click(screen.getByRole('button', { name: 'Avatar' }));
  return screen.findByTestId('profile-quick-sheet');
}

async function closeSheet() {
  await userEvent.keyboard('{Escape}');
  // Without this wait, the next openSheet could find the sheet that is still closing.
  await waitFor(() => expect(screen.queryByTestId('profile-quick-sheet')).not.toBeInTheDocument());
}

/** Gives any reload that would start a few turns to show itself. */
async function pause() {
  // About 100 ms of real time. It does not wait for answers, so it can be used while a test is
  // holding one back.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 20));
  });
}

/**
 * Lets pending reloads finish and their answers be applied. Waits a few turns
 * (the reload reads the token first), then for every answer handed out so far.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 20));
    // allSettled accepts failed answers as well, and with no calls it ends at once. An answer that
    // is never released would hang here; use pause() in such a test.
    await Promise.allSettled(getProfile.mock.results.map((r) => r.value as unknown));
    // The answers have arrived but the hook still has to act on them; these turns let the state
    // change reach the page.
    for (let i = 0; i < 2; i++) await new Promise((r) => setTimeout(r, 20));
  });
}

describe('the five-minute rule of the quick sheet', () => {
  it('opening before any reload starts one; within five minutes none is added', async () => {
    renderHub();
    await openSheet();
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByTestId('hub-name')).toHaveTextContent('Siti Rahayu'));
    await closeSheet();

    // The first reload was stamped at T0, so the age is now exactly the limit, which still counts
    // as fresh.
    vi.setSystemTime(T0 + PROFILE_STALE_MS);
    await openSheet();
    await settle();
    expect(getProfile).toHaveBeenCalledTimes(1);
    await closeSheet();

    // One millisecond past the limit is stale. Together with the step above this fixes the
    // comparison as "greater than", not "at least".
    vi.setSystemTime(T0 + PROFILE_STALE_MS + 1);
    await openSheet();
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(2));
  });

  it('the age counts from the last reload that applied an answer', async () => {
    // The first answer goes to the failing reload and the second to the sheet. The third is there
    // for a reload that must not happen.
    answerWith(new Error('offline'), nested('Siti A'), nested('Siti B'));
    renderHub();
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    await settle();
    // The failed reload stamped nothing, so the sheet reloads.
    vi.setSystemTime(T0 + 60_000);
    await openSheet();
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByTestId('hub-name')).toHaveTextContent('Siti A'));
    await closeSheet();

    // Counted from the successful reload the age is exactly five minutes, so none is added.
    // Counted from the failed attempt at T0 it would be six, and a third call would follow.
    vi.setSystemTime(T0 + 60_000 + PROFILE_STALE_MS);
    await openSheet();
    await settle();
    expect(getProfile).toHaveBeenCalledTimes(2);
  });

  it('a reload already running is not doubled', async () => {
    // Assigned only when the mock is called and the promise is created, so release must not be
    // used before getProfile has been seen to run.
    let release!: (v: JsonObject) => void;
    answerWith(() => new Promise<JsonObject>((r) => (release = r)));
    renderHub();
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    // No answer has been applied yet, so there is no stamp to hold a second reload back; only the
    // fact that one is running can do that.
    await openSheet();
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(1));
    await pause();
    expect(getProfile).toHaveBeenCalledTimes(1);
    await act(async () => release(nested('Siti Rahayu')));
    await waitFor(() => expect(screen.getByTestId('hub-name')).toHaveTextContent('Siti Rahayu'));
  });

  it('an answer with neither "user" nor "id" keeps the user but stamps the time', async () => {
    answerWith({ success: true });
    renderHub();
    await openSheet();
    await settle();
    await closeSheet();
    // Exactly at the limit again. The count stays at one only if the first answer set the time,
    // although it held no user.
    vi.setSystemTime(T0 + PROFILE_STALE_MS);
    await openSheet();
    await settle();
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('hub-name')).toHaveTextContent('Siti');
  });

  it('a "user" that is not an object is a failed reload: no stamp, the user stays', async () => {
    answerWith({ user: 'siti' }, nested('Siti Rahayu'));
    renderHub();
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    await settle();
    expect(screen.getByTestId('hub-name')).toHaveTextContent('Siti');
    await openSheet();
    // The date has not moved since the first reload. Had that one been stamped, its age would be
    // zero and the sheet would not ask again.
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(2));
  });

  it('closing the profile screen reloads whatever the age', async () => {
    // One answer for each expected call, in order: the reload button, the profile screen's own
    // load and the reload on closing that screen. The three names tell which one reached the page.
    answerWith(nested('Siti Rahayu'), nested('Siti di Profil'), nested('Siti Sesudah Edit'));
    renderHub();
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    await waitFor(() => expect(screen.getByTestId('hub-name')).toHaveTextContent('Siti Rahayu'));

    const sheet = await openSheet();
    await pause();
    // The last answer has an age of zero, so opening the sheet adds no call. This keeps the later
    // counts of two and three meaningful.
    expect(getProfile).toHaveBeenCalledTimes(1);
    await userEvent.click(within(sheet).getByRole('button', { name: /Profil Saya/ }));
    const profile = await screen.findByTestId('profile-screen');
    // The profile screen's own background load.
    await within(profile).findByText('Siti di Profil');
    expect(getProfile).toHaveBeenCalledTimes(2);

    await userEvent.click(within(profile).getByRole('button', { name: 'Beranda' }));
    // The date still stands at T0, so the five-minute rule alone would have held this call back.
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(3));
    await waitFor(() =>
      expect(screen.getByTestId('hub-name')).toHaveTextContent('Siti Sesudah Edit'),
    );
  });
});

describe('the reload', () => {
  it('keeps the hub’s id when the answer’s user has none', async () => {
    // The user lacks an id, so the value checked below can only be the one the hub already had.
    answerWith({ user: { namaLengkap: 'Siti Tanpa Id', email: 'siti.rahayu@gmail.com' } });
    renderHub();
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    await waitFor(() => expect(screen.getByTestId('hub-name')).toHaveTextContent('Siti Tanpa Id'));
    expect(screen.getByTestId('hub-id')).toHaveTextContent('12');
  });

  it('reads a user given at the top level of the answer', async () => {
    // There is no "user" member here; the fields of the user, id included, stand directly in the
    // answer.
    answerWith({ id: '12', email: 'siti.rahayu@gmail.com', namaLengkap: 'Siti Atas' });
    renderHub();
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    await waitFor(() => expect(screen.getByTestId('hub-name')).toHaveTextContent('Siti Atas'));
  });

  it('without a token asks nothing and stamps nothing', async () => {
    await Preferences.remove('auth_token');
    renderHub();
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    await settle();
    expect(getProfile).not.toHaveBeenCalled();
    // The token is back and the date has not moved. The sheet starts a reload only because the
    // attempt without a token left no stamp.
    await AuthService.saveToken('token-siti-0002');
    await openSheet();
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(1));
  });

  it('never writes the stored session user', async () => {
    renderHub();
    await userEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    await waitFor(() => expect(screen.getByTestId('hub-name')).toHaveTextContent('Siti Rahayu'));
    // The text is compared character by character, so even writing the same user back in another
    // field order would fail.
    expect(await Preferences.getString('user_data')).toBe(
      '{"id":"12","email":"siti.rahayu@gmail.com"}',
    );
  });
});

describe('the quick sheet', () => {
  it('shows the user as drawn: name, e-mail and the role in capitals', async () => {
    let release!: (v: JsonObject) => void;
    // The answer is held back, so the sheet can be examined before the reload changes anything.
    answerWith(() => new Promise<JsonObject>((r) => (release = r)));
    renderHub(userOf({ name: 'Siti', role: 'ketua_rt' }));
    const sheet = await openSheet();
    expect(within(sheet).getByText('Siti')).toBeInTheDocument();
    expect(within(sheet).getByText('siti.rahayu@gmail.com')).toBeInTheDocument();
    expect(within(sheet).getByText('KETUA_RT')).toBeInTheDocument();
    // The reload changes the hub at once and the sheet at its next opening.
    await waitFor(() => expect(getProfile).toHaveBeenCalled());
    // Both the name and the role change, so the second opening can show that the sheet took over
    // the whole user.
    await act(async () => release(nested('Siti Rahayu', { role: 'warga' })));
    await waitFor(() => expect(screen.getByTestId('hub-name')).toHaveTextContent('Siti Rahayu'));
    // getByText compares the whole text, so "Siti Rahayu" would not match: the open sheet still
    // shows the user it was opened with.
    expect(within(sheet).getByText('Siti')).toBeInTheDocument();
    await closeSheet();
    const again = await openSheet();
    expect(within(again).getByText('Siti Rahayu')).toBeInTheDocument();
    expect(within(again).getByText('WARGA')).toBeInTheDocument();
  });

  // The two addresses differ only in their scheme: the https one is loaded and the http one is
  // not.
  it.each<[string, boolean]>([
    ['https://rt03.example.id/files/profile_ab.png', true],
    ['http://rt03.example.id/files/profile_ab.png', false],
  ])('the avatar loads %s: %s', async (address, shown) => {
    renderHub(userOf({ name: 'Siti', profilePicture: address }));
    const sheet = await openSheet();
    const img = within(sheet).queryByAltText('Foto profil');
    // With this policy the browser sends no Referer header when it fetches the picture.
    if (shown) expect(img).toHaveAttribute('referrerpolicy', 'no-referrer');
    else {
      // The refused address leaves no img element at all; the first letter of the name, here S,
      // takes its place.
      expect(img).not.toBeInTheDocument();
      expect(within(sheet).getByLabelText('Inisial S')).toBeInTheDocument();
    }
  });

  it('is named "Menu Profil" for assistive technology, with no title line drawn', async () => {
    renderHub(userOf({ name: 'Siti' }));
    const sheet = await openSheet();
    const dialog = screen.getByRole('dialog', { name: 'Menu Profil' });
    expect(dialog).toContainElement(sheet);
    // One clipped pixel hides the heading from sight but keeps it available to screen readers.
    // With display: none, getByRole would not find it either.
    expect(within(sheet).getByRole('heading', { name: 'Menu Profil' })).toHaveStyle({
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
    });
  });

  it('an absent name shows "User"', async () => {
    // The reload that opening starts has to fail here, since the usual answer would bring a name.
    answerWith(new Error('offline'));
    renderHub(userOf());
    const sheet = await openSheet();
    expect(within(sheet).getByText('User')).toBeInTheDocument();
  });

  it('"Keluar" then "Batal": the sheet is closed and the hub stays signed in', async () => {
    renderHub();
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: /Keluar/ }));
    // findByRole fails while more than one element matches, so it keeps trying as long as the
    // sheet's dialog and the confirmation are both on the page.
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('Apakah Anda yakin ingin keluar dari aplikasi?'),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.queryByTestId('profile-quick-sheet')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Avatar' })).toBeVisible();
    expect(await AuthService.getToken()).toBe('token-siti-0001');
  });

  it('a confirmed logout ends the session and leaves only the login screen', async () => {
    // A setting that does not belong to the session, stored to show that logging out leaves it
    // alone.
    await Preferences.setString('language', 'en');
    renderHub();
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: /Keluar/ }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Keluar' }));
    expect(await screen.findByRole('button', { name: 'Masuk' })).toBeInTheDocument();
    // A single route element means the hub's route was removed, not merely covered, so going back
    // cannot reveal it.
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Avatar' })).not.toBeInTheDocument();
    // Both session keys must be gone from the store itself, while the language set above has to
    // survive.
    expect(await Preferences.containsKey('auth_token')).toBe(false);
    expect(await Preferences.containsKey('user_data')).toBe(false);
    expect(await Preferences.getString('language')).toBe('en');
  });
});
