/**
 * The entries of the screen stack as they are drawn: a page, or a dialog or
 * sheet drawn by the toolkit once its code is there (a plain overlay before).
 */
import { createContext, memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { PrefetchableChunk, useChunk } from './chunk';
import { withLessMotion } from './motion';
import type { Entry } from './navigationTypes';
import type { FailurePlace } from './screenBoundary';

/**
 * The id of the screen a component belongs to: its own page, or for a dialog
 * or sheet the page it was opened over.
 */
export const ScreenContext = createContext<number>(-1);

/** The toolkit's dialog and sheet: fetched after the first screen, needed only once one opens. */
export const overlays = new PrefetchableChunk(
  () => import('./overlayEntries'),
  'src/platform/overlayEntries.tsx',
);

/** Fetches the dialog and sheet code now (tests, and screens about to open one). */
export function loadOverlays(): Promise<unknown> {
  return overlays.load();
}

interface EntryHostProps {
  entry: Entry;
  /** A page: whether it is the top page (the others stay mounted, hidden). */
  shown: boolean;
  /** A dialog: whether it is the top entry (only then does a tap outside close it). */
  isTop: boolean;
  /** A page above the first one slides in. */
  animate: boolean;
  /** A dialog or sheet beneath the top page: kept mounted, hidden. */
  covered: boolean;
  /** The page the entry is, or belongs to. */
  screen: number;
  close: (id: number) => void;
  /** Puts what an entry draws inside the navigator's failure boundary. */
  guard: (content: ReactNode, place: FailurePlace) => ReactNode;
}

/** Builds the entry's content while drawing, inside the boundary, so a throw there is caught too. */
function EntryContent({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

/**
 * One entry of the stack. Memoized on its entry and place, so a push or pop
 * redraws only the entries whose place changed, not every screen below.
 */
export const EntryHost = memo(function EntryHost({
  entry,
  shown,
  isTop,
  animate,
  covered,
  screen,
  close,
  guard,
}: EntryHostProps) {
  const content = (
    <ScreenContext.Provider value={screen}>
      {guard(<EntryContent build={entry.build} />, entry.kind === 'page' ? 'page' : 'overlay')}
    </ScreenContext.Provider>
  );
  if (entry.kind === 'page')
    return (
      <Box
        data-route={entry.settings.name ?? ''}
        data-entry-id={entry.id}
        aria-hidden={shown ? undefined : true}
        inert={shown ? undefined : true}
        sx={{
          display: shown ? 'block' : 'none',
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          animation: animate ? 'tivoraPageIn 220ms ease-out' : undefined,
          '@keyframes tivoraPageIn': {
            from: { opacity: 0, transform: 'translateX(24px)' },
            to: { opacity: 1, transform: 'none' },
          },
          ...(animate ? withLessMotion() : {}),
        }}
      >
        {content}
      </Box>
    );
  const dismiss =
    entry.kind === 'dialog'
      ? () => (entry.dialog?.barrierDismissible ?? true) && isTop && close(entry.id)
      : () => (entry.sheet?.isDismissible ?? true) && close(entry.id);
  return (
    <Overlay entry={entry} covered={covered} onDismiss={dismiss}>
      {content}
    </Overlay>
  );
});

function Overlay({
  entry,
  covered,
  onDismiss,
  children,
}: {
  entry: Entry;
  /** A page opened from the dialog or sheet covers it: it stays mounted beneath, hidden. */
  covered: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const { module, failed } = useChunk(overlays);
  if (module) {
    return entry.kind === 'dialog' ? (
      <module.DialogEntry
        id={entry.id}
        options={entry.dialog}
        covered={covered}
        onClose={onDismiss}
      >
        {children}
      </module.DialogEntry>
    ) : (
      <module.SheetEntry id={entry.id} options={entry.sheet} covered={covered} onClose={onDismiss}>
        {children}
      </module.SheetEntry>
    );
  }
  if (!failed) return null;
  // Offline before the dialog code arrived: a plain overlay keeps the content usable.
  const sheet = entry.kind === 'sheet';
  return (
    <Box
      role="presentation"
      onClick={(e) => e.target === e.currentTarget && onDismiss()}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        backgroundColor: 'rgba(0,0,0,0.5)',
        display: 'flex',
        alignItems: sheet ? 'flex-end' : 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          backgroundColor: '#fff',
          borderRadius: sheet ? '24px 24px 0 0' : '24px',
          width: sheet ? '100%' : 'calc(100% - 64px)',
          maxWidth: sheet ? 600 : 444,
          maxHeight: '100dvh',
          overflow: 'auto',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
