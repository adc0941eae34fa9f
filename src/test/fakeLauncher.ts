/**
 * A stand-in for the platform launcher: tests pick what the device answers
 * (the link opens, no application can take it, or the launcher throws) and
 * read the links that were opened. Use with
 * `vi.mock('<path>/platform/launcher', () => import('<path>/test/fakeLauncher'))`.
 */
export type LauncherMode = 'opened' | 'cannotOpen' | 'throws';

export const fakeLauncher = {
  mode: 'opened' as LauncherMode,
  /** Every link asked about, in order. */
  asked: [] as string[],
  /** Every link opened, in order. */
  opened: [] as string[],
  /** When set, the can-open check waits for this before answering. */
  gate: undefined as Promise<void> | undefined,
  reset(): void {
    this.mode = 'opened';
    this.asked = [];
    this.opened = [];
    this.gate = undefined;
  },
};

export async function canLaunchUrl(url: string): Promise<boolean> {
  fakeLauncher.asked.push(url);
  if (fakeLauncher.gate) await fakeLauncher.gate;
  if (fakeLauncher.mode === 'throws') throw new Error(`launcher failed for ${url}`);
  return fakeLauncher.mode === 'opened';
}

export async function launchUrl(url: string): Promise<boolean> {
  fakeLauncher.opened.push(url);
  return true;
}
