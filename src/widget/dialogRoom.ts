/**
 * The room of the app's own dialogs on small screens: on a very narrow one
 * (200 % zoom) less padding around the content and smaller decorative icons;
 * on a short one the head, the body and the buttons of a dialog scroll as one,
 * so the body is not left a slit between them.
 */
import { NARROW, SHORT } from './screenSizes';

/** Padding `p` (theme units) around a dialog's content, 12 px on a very narrow screen. */
export function dialogRoom(p: number) {
  return { p, [NARROW]: { p: 1.5 } } as const;
}

/** The dialog's column: head, scrolling body, buttons; one scrolling column on a short screen. */
export const dialogColumn = {
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  [SHORT]: { display: 'block', overflowY: 'auto' },
} as const;

/** The dialog's body in that column: it scrolls by itself unless the whole column does. */
export const dialogBody = {
  overflowY: 'auto',
  minHeight: 0,
  flex: 1,
  [SHORT]: { overflowY: 'visible' },
} as const;
