/**
 * The tab's own storage (sessionStorage): entries that survive a reload of the
 * tab and end with it. Values are JSON; a storage the browser refuses, or an
 * entry that is not JSON, reads as absent.
 */
const PREFIX = 'tivora.tab.';

export const TabStorage = {
  getJson(name: string): unknown {
    try {
      const raw = sessionStorage.getItem(PREFIX + name);
      return raw === null ? undefined : (JSON.parse(raw) as unknown);
    } catch {
      return undefined;
    }
  },
  setJson(name: string, value: unknown): void {
    try {
      sessionStorage.setItem(PREFIX + name, JSON.stringify(value));
    } catch {
      // a full or blocked storage: the flow then lasts until the next reload only
    }
  },
  remove(name: string): void {
    try {
      sessionStorage.removeItem(PREFIX + name);
    } catch {
      // nothing to remove from a storage that cannot be read
    }
  },
};
