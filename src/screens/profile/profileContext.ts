import type { User } from '../../models/User';
import type { DateTime } from '../../platform/datetime';
import type { JsonObject } from '../../platform/json';
import type { NavigatorApi } from '../../platform/navigation';
import type { ImageTransform } from '../../widget/documentViewer/documentRules';
import type { EditFields } from './EditProfileDialog';
import type { ValueNotifier } from './notifier';

export type { ImageTransform };

/**
 * What the profile's dialogs and actions read and change of the profile
 * screen's state. Getters give the latest values, even after waits.
 */
export interface ProfileContext {
  nav: NavigatorApi;
  /** Whether the profile screen is still shown. */
  mounted(): boolean;
  currentUser(): User;
  setCurrentUser(user: User): void;
  kkStatus(): JsonObject | undefined;
  setKKStatus(status: JsonObject): void;
  /** Reloads the profile and the family-card status. */
  loadUserData(): Promise<void>;
  isSaving: ValueNotifier<boolean>;
  isUploadingKK: ValueNotifier<boolean>;
  /**
   * What was typed into the edit dialog and not yet saved or dropped ("Batal",
   * the close button): a stray tap outside keeps it for the next opening.
   */
  editDraft: { current: EditFields | undefined };
  /** The actions running now, by name: a second tap starts none while one runs. */
  running: Set<string>;
  imageTransform(): ImageTransform;
  setImageTransform(t: ImageTransform): void;
  lastAccessTime: DateTime;
  /** The green snackbar (shown only while the profile screen is). */
  showSuccess(text: string): void;
  /** The red snackbar (shown only while the profile screen is). */
  showError(text: string): void;
  /** The red snackbar even after the profile screen has gone (the session ended). */
  showErrorAlways(text: string): void;
}

/**
 * Runs `task` unless the action named `name` is running already (a double tap,
 * or a tap while it waits): one action per tap.
 */
export async function runOnce(
  ctx: Pick<ProfileContext, 'running'>,
  name: string,
  task: () => Promise<void>,
): Promise<void> {
  if (ctx.running.has(name)) return;
  ctx.running.add(name);
  try {
    await task();
  } finally {
    ctx.running.delete(name);
  }
}

/** A dialog opened by an action, which the action may close once it is done. */
export interface DialogHandle {
  /** Whether the dialog is still open. */
  readonly open: boolean;
  /** Closes it if it is still open. */
  close(): void;
}

/** Opens a dialog and gives the handle that closes it while it is open. */
export function openDialog(
  nav: NavigatorApi,
  show: (handle: DialogHandle) => Promise<unknown>,
): DialogHandle {
  let open = true;
  const handle: DialogHandle = {
    get open() {
      return open;
    },
    close() {
      if (!open) return;
      open = false;
      nav.pop();
    },
  };
  void show(handle).finally(() => {
    open = false;
  });
  return handle;
}
