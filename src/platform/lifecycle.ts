/**
 * The app's lifecycle as a phone app knows it: the page becoming hidden is
 * "paused" (the app went to the background), becoming visible again, or being
 * restored from the back-forward cache, is "resumed".
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

function currentState(): AppLifecycleState {
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/**
 * Calls the listener with each change of the app's state. Returns the
 * function that stops listening.
 */
export function observeAppLifecycle(listener: LifecycleListener): () => void {
  let last: AppLifecycleState = currentState();
  const emit = (state: AppLifecycleState) => {
    if (state === last) return;
    last = state;
    listener(state);
  };
  const onVisibility = () => emit(currentState());
  const onPageHide = (e: PageTransitionEvent) => {
    if (e.persisted) emit('paused');
  };
  const onPageShow = (e: PageTransitionEvent) => {
    if (!e.persisted) return;
    // Restored from the back-forward cache: always a return to the foreground.
    last = 'paused';
    emit('resumed');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
    window.removeEventListener('pageshow', onPageShow);
  };
}
