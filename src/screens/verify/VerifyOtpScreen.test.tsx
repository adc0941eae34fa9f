/*
 * Drives the mounted code screen through its boxes, buttons and clipboard, and checks three
 * outcomes: the text in the six boxes, which box has the focus, and whether verification was
 * called. Typing goes through user-event, while raw input events stand for soft keyboards and
 * autofill that send no usual key events. The cases rely on the screen focusing box 0 on opening,
 * so they can type without clicking first. Paste cases put their clipboard in place before the
 * screen opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { User } from '../../models/User';
import { drainSnackbars } from '../../test/snackbar';
import {
  EMAIL,
  box,
  boxes,
  open,
  stubClipboard,
  stubVerification,
  verification,
} from '../../test/verifyOtp';

// Vitest hoists this above the imports, so the screen that opens after a successful verification
// is reduced to one line of text.
vi.mock('../home/HomeScreen', () => ({
  HomeScreen: ({ user }: { user: User }) => <div>Hub untuk {user.email}</div>,
}));

stubVerification();

describe('code boxes', () => {
  it('moves forward while typing and verifies on the sixth digit', async () => {
    const user = userEvent.setup();
    await open();
    expect(box(0)).toHaveFocus();
    await user.keyboard('12345');
    expect(boxes()).toEqual(['1', '2', '3', '4', '5', '']);
    expect(box(5)).toHaveFocus();
    // Five digits join to a string of length 5, which is short of CODE_LENGTH, so nothing may be
    // sent yet.
    expect(verification.spy).not.toHaveBeenCalled();
    await user.keyboard('6');
    // No waiting is needed here: typing the last digit runs _verifyOtp synchronously as far as the
    // service call.
    expect(verification.spy).toHaveBeenCalledExactlyOnceWith(EMAIL, '123456');
  });

  it('empties a box that receives anything but one digit', async () => {
    await open();
    // A letter stores an empty text and returns before any focus move; only the valid 7 afterwards
    // moves on to box 3.
    fireEvent.change(box(2), { target: { value: 'a' } });
    expect(box(2).value).toBe('');
    fireEvent.change(box(2), { target: { value: '7' } });
    expect(box(2).value).toBe('7');
    expect(box(3)).toHaveFocus();
  });

  it('goes back when a digit is deleted or Backspace hits an empty box', async () => {
    const user = userEvent.setup();
    await open();
    await user.keyboard('123');
    expect(box(3)).toHaveFocus();
    // Backspace in the empty box 3 empties box 2 and moves there.
    await user.keyboard('{Backspace}');
    expect(boxes()).toEqual(['1', '2', '', '', '', '']);
    expect(box(2)).toHaveFocus();
    // Deleting the digit of box 1 moves to box 0.
    await user.click(box(1));
    // Box 1 still holds 2 when the key goes down, so _deleteBackFrom declines. The emptied value
    // then reaches _handleOtpChange, which steps back to box 0.
    await user.keyboard('{Backspace}');
    expect(boxes()).toEqual(['1', '', '', '', '', '']);
    expect(box(0)).toHaveFocus();
    // Backspace in box 0 that is empty does nothing.
    await user.keyboard('{Backspace}{Backspace}');
    // The first Backspace removes the 1, and the second finds box 0 empty with no box before it.
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(box(0)).toHaveFocus();
  });

  it.each([
    ['an insertion announced by an input event', 'event'],
    ['an insertion that only changes the value (autofill)', 'value'],
  ])('spreads a code inserted at once over the boxes: %s', async (_, how) => {
    await open();
    expect(box(0)).toHaveAttribute('autocomplete', 'one-time-code');
    expect(box(1)).toHaveAttribute('autocomplete', 'off');
    if (how === 'event') {
      const ev = new InputEvent('beforeinput', {
        inputType: 'insertText',
        data: '482913',
        bubbles: true,
        cancelable: true,
      });
      // The beforeinput listener is attached to the element itself, and a bare dispatchEvent is
      // not wrapped by Testing Library, so act has to flush the state updates.
      act(() => {
        box(0).dispatchEvent(ev);
      });
      // Without preventDefault the browser would also put all six digits into box 0.
      expect(ev.defaultPrevented).toBe(true);
    } else {
      // Box 0 was empty, so insertedText returns the whole value, and its length of 6 sends it
      // down the paste path.
      fireEvent.change(box(0), { target: { value: '482913' } });
    }
    expect(boxes()).toEqual(['4', '8', '2', '9', '1', '3']);
    // A pasted code is verified from a zero-delay timeout, so the call comes after the boxes are
    // filled.
    await waitFor(() => expect(verification.spy).toHaveBeenCalledExactlyOnceWith(EMAIL, '482913'));
  });

  it('a digit typed into a filled box takes its place; the keyboard\'s "next" moves on', async () => {
    const user = userEvent.setup();
    await open();
    await user.keyboard('123');
    const ev = new InputEvent('beforeinput', {
      inputType: 'insertText',
      data: '7',
      bubbles: true,
      cancelable: true,
    });
    act(() => {
      box(1).dispatchEvent(ev);
    });
    // Box 1 held 2, so the 7 replaces it instead of being added, and the focus goes on to box 2.
    expect(boxes()).toEqual(['1', '7', '3', '', '', '']);
    expect(box(2)).toHaveFocus();
    // the browser's own insertion into a filled box, without an input event first
    fireEvent.change(box(2), { target: { value: '39' } });
    // Box 2 held 3 and now reads 39; insertedText leaves out the old 3, and the single 9 is
    // handled as a typed digit.
    expect(boxes()).toEqual(['1', '7', '9', '', '', '']);
    fireEvent.keyDown(box(0), { key: 'Enter' });
    expect(box(1)).toHaveFocus();
    fireEvent.keyDown(box(1), { key: 'Enter' });
    expect(box(2)).toHaveFocus();
    expect(verification.spy).not.toHaveBeenCalled();
  });

  it('handles a soft keyboard delete that only announces itself as an input event', async () => {
    const user = userEvent.setup();
    await open();
    await user.keyboard('12');
    expect(box(2)).toHaveFocus();
    // No keydown is sent, so only the beforeinput listener can empty box 1 and move there from the
    // empty box 2.
    const ev = new InputEvent('beforeinput', {
      inputType: 'deleteContentBackward',
      bubbles: true,
      cancelable: true,
    });
    act(() => {
      box(2).dispatchEvent(ev);
    });
    expect(ev.defaultPrevented).toBe(true);
    expect(boxes()).toEqual(['1', '', '', '', '', '']);
    expect(box(1)).toHaveFocus();
  });

  it('pulls the focus back when the resident leaves an empty box', async () => {
    const user = userEvent.setup();
    await open();
    await user.keyboard('12');
    await user.click(screen.getByText('Kode OTP'));
    // Typing 12 leaves the focus in the empty box 2; the expected target is box 1, the last filled
    // one, not the box just left.
    expect(box(1)).toHaveFocus();
  });

  it('"Hapus Semua Kode" empties every box and focuses the first', async () => {
    const user = userEvent.setup();
    await open();
    await user.keyboard('123');
    await user.click(screen.getByRole('button', { name: /Hapus Semua Kode/ }));
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(box(0)).toHaveFocus();
  });
});

describe('paste', () => {
  // clipboard text, first box, boxes typed before, boxes after, verifies
  it.each([
    ['Kode Anda: 482 913 (berlaku 5 menit)', 0, '', ['4', '8', '2', '9', '1', '3'], true],
    ['12345678', 0, '', ['1', '2', '3', '4', '5', '6'], true],
    ['789', 3, '', ['', '', '', '7', '8', '9'], false],
    ['789', 3, '123', ['1', '2', '3', '7', '8', '9'], true],
    ['  5 5  ', 0, '', ['5', '5', '', '', '', ''], false],
    ['98765', 4, '12', ['1', '2', '', '', '9', '8'], false],
  ])('%j from box %i (typed %j) fills %j', async (text, start, typed, expected, verifies) => {
    const user = userEvent.setup();
    // This must follow userEvent.setup(), which installs its own clipboard stub on navigator and
    // would replace this one.
    stubClipboard(async () => text);
    await open();
    if (typed) await user.keyboard(typed);
    // The button pastes from box 0, so other starting boxes use the context menu. Digits past box
    // 5 are dropped: 98765 from box 4 stores only 9 and 8. In the first row the text yields
    // 4829135, cut to 482913.
    if (start === 0) await user.click(screen.getByRole('button', { name: /Paste OTP/ }));
    else fireEvent.contextMenu(box(start));
    await waitFor(() => expect(boxes()).toEqual(expected));
    // Only the first two messages are compared, because a complete code goes on to show messages
    // about its verification.
    expect((await drainSnackbars()).slice(0, 2)).toEqual([
      `Kode OTP telah dikirim ke ${EMAIL}`,
      'OTP berhasil ditempel',
    ]);
    if (verifies) {
      await waitFor(() =>
        expect(verification.spy).toHaveBeenCalledExactlyOnceWith(EMAIL, expected.join('')),
      );
    } else {
      // The wait outlasts the zero-delay timeout that would start a verification; checking at once
      // would pass even if one were pending.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(verification.spy).not.toHaveBeenCalled();
    }
  });

  it('pastes after a long press on a box', async () => {
    stubClipboard(async () => '246');
    await open();
    // Switched on after opening, so the screen opens on real time. setInterval is not in the list,
    // so the countdown keeps its real timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    fireEvent.pointerDown(box(2), { clientX: 10, clientY: 10 });
    // 600 ms passes the 500 ms press limit, and the async advance also lets the clipboard promise
    // settle.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    vi.useRealTimers();
    await waitFor(() => expect(boxes()).toEqual(['', '', '2', '4', '6', '']));
  });

  it('a short press does not paste', async () => {
    // The spy shows that the clipboard is not even read, which is stricter than finding the boxes
    // unchanged.
    const readText = vi.fn(async () => '246');
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { readText } });
    await open();
    fireEvent.pointerDown(box(2));
    fireEvent.pointerUp(box(2));
    // Real time runs past the 500 ms limit, so a press timer left running after pointerUp would
    // have fired by now.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(readText).not.toHaveBeenCalled();
  });

  it.each([
    ['text without digits', () => stubClipboard(async () => 'tidak ada kode')],
    ['an empty clipboard', () => stubClipboard(async () => '')],
    [
      'a refused permission',
      () => stubClipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError'))),
    ],
    ['no clipboard at all', () => Reflect.deleteProperty(navigator, 'clipboard')],
  ])('%s gives the no-code message and leaves the boxes', async (_case, arrange) => {
    const user = userEvent.setup();
    // Runs after userEvent.setup() for the same reason as above, so the deleted or refusing
    // clipboard stays in effect.
    arrange();
    await open();
    await user.keyboard('12');
    await user.click(screen.getByRole('button', { name: /Paste OTP/ }));
    // The full list is compared, which also rules out a success message beside the refusal.
    expect(await drainSnackbars()).toEqual([
      `Kode OTP telah dikirim ke ${EMAIL}`,
      'Tidak ada kode OTP yang valid untuk ditempel',
    ]);
    expect(boxes()).toEqual(['1', '2', '', '', '', '']);
  });

  it('handles text pasted straight into a box like the button does', async () => {
    await open();
    // The text comes with the event, so no clipboard stub is needed. Stripping leaves 987, which
    // fills boxes 1 to 3 and puts the focus on box 4.
    fireEvent.paste(box(1), { clipboardData: { getData: () => 'x9-8-7' } });
    await waitFor(() => expect(boxes()).toEqual(['', '9', '8', '7', '', '']));
    expect(box(4)).toHaveFocus();
  });
});
