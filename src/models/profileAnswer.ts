// A profile answer of the server, read as a user.
import { isJsonObject, present, requireObject, type JsonObject } from '../platform/json';
import { User, type UserFields } from './User';

/** Where a profile answer carried the user. */
export type ProfileUserSource = 'nested' | 'root';

/**
 * The user of a profile answer: its "user" object when present, else the whole
 * answer when it carries an "id", else none. A "user" without an id keeps the
 * id of the user shown so far: every later call that names the user needs it.
 * A "user" that is not a JSON object is an error.
 */
export function userFromProfileAnswer(
  answer: JsonObject,
  current: User,
): { user: User; source: ProfileUserSource } | undefined {
  if (present(answer.user)) {
    const inner = requireObject(answer.user, 'user');
    const read = User.fromJson(inner);
    const source = isJsonObject(inner.user) ? inner.user : inner;
    const user = present(source.id) ? read : withId(read, current.id);
    return { user, source: 'nested' };
  }
  if (present(answer.id)) return { user: User.fromJson(answer), source: 'root' };
  return undefined;
}

function withId(user: User, id: string): User {
  const fields: UserFields = { ...user, id };
  return new User(fields);
}
