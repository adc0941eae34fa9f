/*
 * Checks the swap from placeholder to content by queueing animation frames by hand, so the test
 * decides when the first frame counts as drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AfterFirstFrame } from './AfterFirstFrame';

afterEach(() => vi.restoreAllMocks());

describe('AfterFirstFrame', () => {
  it('shows the placeholder in the first frame and the content once that frame is drawn', async () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as the numeric handle requestAnimationFrame must
    // return.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    render(
      <AfterFirstFrame placeholder={<p>tempat</p>}>
        <p>isi</p>
      </AfterFirstFrame>,
    );
    expect(screen.getByText('tempat')).toBeInTheDocument();
    expect(screen.queryByText('isi')).toBeNull();

    await act(async () => {
      // splice(0) empties the queue first, so a frame requested by a callback waits instead of
      // running in this loop.
      for (const frame of frames.splice(0)) frame(performance.now());
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('isi')).toBeInTheDocument();
    expect(screen.queryByText('tempat')).toBeNull();
  });
});
