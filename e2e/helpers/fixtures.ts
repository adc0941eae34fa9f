/**
 * The `test` and `expect` every spec file imports: Playwright's, with the
 * console guard (console.ts), one stand-in server per worker, and the choice
 * of clock for the sign-in helpers.
 *
 * Each worker starts a server of its own on free ports with its own data
 * folder, and its tests reach it through `baseURL` (pages, `request`) and
 * `standIn` (the document host, the port). With E2E_PORT set, the first
 * worker's server listens on that port.
 */
import { collectConsole, expect, guardedTest, type ConsoleRun } from './console';
import { skipBuiltInWaits } from './signin';
import { StandInServer } from './stand-in';

export { collectConsole, expect, type ConsoleRun };

export const test = guardedTest.extend<
  {
    /**
     * Keep the page's clock as it is: the sign-in helpers then wait out the
     * start-up and sign-in pauses instead of moving the clock past them. For
     * the tests of start-up and sign-in themselves.
     */
    realClock: boolean;
    clockChoice: void;
  },
  { standIn: StandInServer }
>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const fixed = process.env.E2E_PORT;
      const server = new StandInServer(
        fixed && workerInfo.parallelIndex === 0 ? Number(fixed) : undefined,
      );
      try {
        await server.start();
        await provide(server);
      } finally {
        await server.dispose();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ standIn }, provide) => {
    await provide(standIn.baseURL);
  },
  realClock: [false, { option: true }],
  clockChoice: [
    async ({ context, realClock }, provide) => {
      skipBuiltInWaits(context, !realClock);
      await provide();
    },
    { auto: true },
  ],
});
