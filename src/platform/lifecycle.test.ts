/*
 * Feeds made-up visibility and page transition events to the lifecycle observer and compares the
 * states it reports. The observer takes its starting state from the document when it is attached,
 * so the document must be visible before a test begins.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { observeAppLifecycle, type AppLifecycleState } from './lifecycle';

function setVisibility(state: 'hidden' | 'visible') {
  // Configurable, because a later call defines the property again. Redefining it fires nothing,
  // hence the event sent by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageEvent(type: 'pageshow' | 'pagehide', persisted: boolean) {
  const e = new Event(type) as PageTransitionEvent;
  Object.defineProperty(e, 'persisted', { value: persisted });
  window.dispatchEvent(e);
}

describe('observeAppLifecycle', () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    stop?.();
    // The overridden property outlives the test, so it is set back to visible for the next
    // observer's starting state.
    setVisibility('visible');
  });

  it('reports hidden as paused and visible as resumed, each change once', () => {
    const seen: AppLifecycleState[] = [];
    stop = observeAppLifecycle((s) => seen.push(s));
    setVisibility('hidden');
    setVisibility('hidden');
    // Already paused by the hide, so this page hide adds no second report.
    pageEvent('pagehide', true);
    setVisibility('visible');
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('a page put into or restored from the back-forward cache pauses and resumes', () => {
    const seen: AppLifecycleState[] = [];
    stop = observeAppLifecycle((s) => seen.push(s));
    pageEvent('pagehide', false);
    pageEvent('pageshow', false);
    expect(seen).toEqual([]);
    pageEvent('pagehide', true);
    pageEvent('pageshow', true);
    // A restore counts as a return even when no hide was seen before it.
    pageEvent('pageshow', true);
    expect(seen).toEqual(['paused', 'resumed', 'resumed']);
  });

  it('stops reporting once stopped', () => {
    const seen: AppLifecycleState[] = [];
    // The returned stop function is called at once, before anything changes.
    observeAppLifecycle((s) => seen.push(s))();
    setVisibility('hidden');
    expect(seen).toEqual([]);
  });
});
