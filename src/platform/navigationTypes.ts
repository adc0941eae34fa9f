/** The shapes the app's screen stack speaks: routes, dialog and sheet options, the navigator. */
import type { ReactNode } from 'react';
import type { FailureView } from './screenBoundary';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** What has just painted: the login, or the hub after a sign-in (or at start with a session). */
export type PrefetchStage = 'login' | 'hub';

export interface NavigatorConfig {
  /** Named routes; none takes an argument. */
  routes: Record<string, () => ReactNode>;
  /** Consulted for any name that is not in `routes`; may throw for a bad argument. */
  onGenerateRoute: (settings: RouteSettings) => ReactNode;
  /** Starts fetching the code of the screens that may be opened next. */
  prefetch?: (after: PrefetchStage) => void;
  /** Shown in place of a screen, dialog or sheet that throws while it draws. */
  failure?: FailureView;
}

export interface DialogOptions {
  /** Whether a tap outside closes it (default true). */
  barrierDismissible?: boolean;
  maxWidth?: 'xs' | 'sm' | 'md' | false;
  fullWidth?: boolean;
  /** Id of the element that names the dialog (its title). */
  labelledBy?: string;
  /** Style of the dialog's surface (shape, margins, height). */
  paperSx?: Record<string, unknown>;
}

/** A dialog opened with `openDialog`: its result, and a close that reaches this dialog only. */
export interface DialogHandle<T = unknown> {
  /** Completes with the result the dialog is closed with. */
  result: Promise<T | undefined>;
  /** Closes this dialog wherever it stands in the stack; nothing when it is already closed. */
  close(result?: T): void;
}

export interface SheetOptions {
  /** Whether a tap outside or a drag closes it (default true). */
  isDismissible?: boolean;
  /** Lets the sheet grow up to the full height (default: at most 9/16 of the screen). */
  isScrollControlled?: boolean;
  /** Transparent background: the content draws its own surface. */
  transparent?: boolean;
  /** Id of the element that names the sheet (its title). */
  labelledBy?: string;
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface Entry {
  id: number;
  kind: EntryKind;
  settings: RouteSettings;
  build: () => ReactNode;
  resolve: (result: unknown) => void;
  dialog?: DialogOptions;
  sheet?: SheetOptions;
}

export interface NavigatorApi {
  /** Opens a named or generated route; completes with the result it is popped with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Opens a screen built on the spot. */
  push<T = unknown>(build: () => ReactNode, settings?: RouteSettings): Promise<T | undefined>;
  /** Replaces the top screen by a named route. */
  replaceNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  replace<T = unknown>(build: () => ReactNode, settings?: RouteSettings): Promise<T | undefined>;
  /** Removes every entry and opens one screen in their place. */
  replaceAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  replaceAll<T = unknown>(build: () => ReactNode, settings?: RouteSettings): Promise<T | undefined>;
  /** Closes the top entry (screen, dialog or sheet) with an optional result. */
  pop(result?: unknown): void;
  /** Like a back press: pops the top entry unless it is the only one; tells whether it did. */
  maybePop(): Promise<boolean>;
  canPop(): boolean;
  showDialog<T = unknown>(build: () => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  /** Opens a dialog and gives a handle that closes exactly that dialog. */
  openDialog<T = unknown>(build: () => ReactNode, options?: DialogOptions): DialogHandle<T>;
  showBottomSheet<T = unknown>(
    build: () => ReactNode,
    options?: SheetOptions,
  ): Promise<T | undefined>;
  /** Builds a route's screen to show inside the current one (the hub's tabs). */
  buildRoute(name: string, args?: unknown): ReactNode;
  /**
   * Starts fetching the code of what may be opened next, once `after` has
   * painted: after the login the toolkit's dialogs and the next screens are
   * fetched without running; after the hub, the rest when the browser is idle.
   */
  prefetch(after: PrefetchStage): void;
  /** Number of entries on the stack (for tests and diagnostics). */
  depth(): number;
}
