/*
 * Checks how a profile answer becomes a user, with one shared `current` user standing for the one
 * shown so far. The cases cover a wrapped "user", fields at the top level, a wrapped user without
 * an id, an answer with neither, and a wrapped value of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { TypeMismatchError } from '../platform/errors';
import { userFromProfileAnswer } from './profileAnswer';
import { User } from './User';

describe('the user of a profile answer', () => {
  const current = new User({
    id: '12',
    email: 'siti.rahayu@gmail.com',
    role: 'warga',
    name: 'Lama',
  });

  it('reads a user wrapped in "user"', () => {
    const found = userFromProfileAnswer(
      { success: true, user: { id: 12, namaLengkap: 'Baru', email: 'b@x' } },
      current,
    );
    expect(found?.source).toBe('nested');
    expect(found?.user.name).toBe('Baru');
    // The answer carries the number 12, yet the user must hold the text "12".
    expect(found?.user.id).toBe('12');
  });

  it('reads the fields at the top level when the answer has an id', () => {
    const found = userFromProfileAnswer({ id: '12', namaLengkap: 'Atas', email: 'b@x' }, current);
    expect(found?.source).toBe('root');
    expect(found?.user.name).toBe('Atas');
  });

  it('keeps the current id when the wrapped user has none', () => {
    const found = userFromProfileAnswer(
      { user: { namaLengkap: 'Tanpa Id', email: 'b@x' } },
      current,
    );
    // The id can only come from `current`, since the wrapped object has none.
    expect(found?.user.id).toBe('12');
    expect(found?.user.name).toBe('Tanpa Id');
    expect(found?.user).toBeInstanceOf(User);
  });

  it('gives nothing for an answer with neither "user" nor "id"', () => {
    // A null "user" counts as absent, so the missing "id" decides.
    expect(userFromProfileAnswer({ success: true, user: null }, current)).toBeUndefined();
  });

  it('fails for a "user" that is not an object', () => {
    expect(() => userFromProfileAnswer({ user: 'budi' }, current)).toThrow(TypeMismatchError);
  });
});
