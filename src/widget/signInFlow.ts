import { isJsonObject } from '../platform/json';
import { TabStorage } from '../platform/tabStorage';

const KEY = 'sign_in_flow';

/** A sign-in waiting for its code: the address and when the code was sent (never the code). */
export interface PendingSignIn {
  email: string;
  /** When the last code was sent, in milliseconds since 1970-01-01 UTC. */
  sentAt: number;
}

/**
 * The sign-in under way in this tab, kept across a reload (a phone often
 * reloads the tab while the resident reads the code in the mail app).
 */
export const SignInFlow = {
  read(): PendingSignIn | undefined {
    const v = TabStorage.getJson(KEY);
    if (!isJsonObject(v)) return undefined;
    const { email, sentAt } = v;
    if (typeof email !== 'string' || email === '') return undefined;
    if (typeof sentAt !== 'number' || !Number.isFinite(sentAt)) return undefined;
    return { email, sentAt };
  },
  save(flow: PendingSignIn): void {
    TabStorage.setJson(KEY, { email: flow.email, sentAt: flow.sentAt });
  },
  clear(): void {
    TabStorage.remove(KEY);
  },
};
