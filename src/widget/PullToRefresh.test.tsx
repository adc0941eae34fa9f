import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './PullToRefresh';

interface Spy {
  mock: { calls: unknown[][]; contexts: unknown[] };
  mockRestore(): void;
}

/** What the scroll container itself asked for, for finger moves. */
function onArea(spy: Spy, area: HTMLElement): unknown[] {
  return spy.mock.calls
    .filter(([type], i) => type === 'touchmove' && spy.mock.contexts[i] === area)
    .map(([, , options]) => options);
}

describe('pull to refresh', () => {
  it('follows the finger with a blocking listener only for a touch that starts at the top', () => {
    const add: Spy = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const remove: Spy = vi.spyOn(EventTarget.prototype, 'removeEventListener');
    render(
      <PullToRefresh onRefresh={async () => {}}>
        <p>Isi</p>
      </PullToRefresh>,
    );
    const area = screen.getByTestId('pull-to-refresh');
    // mounted: nothing listens to moves, so scrolling never waits for script
    expect(onArea(add, area)).toEqual([]);

    // scrolled down: a touch there scrolls freely
    area.scrollTop = 120;
    fireEvent.touchStart(area, { touches: [{ clientY: 300 }] });
    expect(onArea(add, area)).toEqual([]);
    fireEvent.touchEnd(area, { touches: [] });

    // at the top: the pull may hold the browser's own scroll back until the finger lifts
    area.scrollTop = 0;
    const removedBefore = onArea(remove, area).length;
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    expect(onArea(add, area)).toEqual([{ passive: false }]);
    expect(onArea(remove, area)).toHaveLength(removedBefore);
    fireEvent.touchEnd(area, { touches: [] });
    expect(onArea(remove, area).length).toBeGreaterThan(removedBefore);
    add.mockRestore();
    remove.mockRestore();
  });
});
