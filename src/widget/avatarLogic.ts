import {
  amber,
  blue,
  cyan,
  deepPurple,
  green,
  indigo,
  orange,
  pink,
  purple,
  teal,
} from '@mui/material/colors';
import type { User } from '../models/User';

/** The name the avatar is drawn for: the name, or the e-mail's part before "@". */
export function _displayName(user: User): string {
  if (user.name !== undefined) return user.name;
  const at = user.email.indexOf('@');
  return at < 0 ? user.email : user.email.slice(0, at);
}

function firstChar(text: string): string {
  return Array.from(text)[0] ?? '';
}

/** Up to two initials of a display name; "U" for an empty one. */
export function _getInitials(name: string): string {
  const pieces = name.trim().split(' ');
  if (pieces.length >= 2) {
    const initials = (firstChar(pieces[0]) + firstChar(pieces[1])).toUpperCase();
    return initials === '' ? 'U' : initials;
  }
  const c = firstChar(pieces[0]);
  return c === '' ? 'U' : c.toUpperCase();
}

const AVATAR_COLORS = [
  blue[500],
  green[500],
  orange[500],
  purple[500],
  teal[500],
  pink[500],
  indigo[500],
  cyan[500],
  amber[500],
  deepPurple[500],
];

/** A stable hash of a text (31-based, 32-bit). */
export function _hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The identity colour of a display name; one text always gives the same colour. */
export function _getColorFromName(name: string): string {
  return AVATAR_COLORS[Math.abs(_hashText(name)) % AVATAR_COLORS.length];
}
