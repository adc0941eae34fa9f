import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import type { Announcement } from '../../models/Announcement';
import { errorText } from '../../platform/errors';
import { AnnouncementService } from '../../services/AnnouncementService';
import { AuthService } from '../../services/AuthService';
import type { AnnouncementsLoad } from './AnnouncementsFeed';
import { _matchIndexed, _searchIndex } from './homeLogic';
import { useRefState } from './useRefState';

/**
 * The hub's announcements: the load the feed shows, the loaded list and the
 * search. The search box follows every keystroke at once; the filtering runs
 * on a deferred copy of its text, over texts lower-cased once per load, so
 * typing never waits for the list.
 */
export function useAnnouncements(mounted: () => boolean) {
  const [_announcementsFuture, set_announcementsFuture, futureRef] = useRefState<
    Promise<Announcement[]> | undefined
  >(undefined);
  const [_load, set_load] = useState<AnnouncementsLoad>({ state: 'running' });
  const [_allAnnouncements, set_allAnnouncements, allRef] = useRefState<Announcement[]>([]);
  const [_searchController, set_searchController] = useState('');
  const searchText = useDeferredValue(_searchController);
  const index = useMemo(() => _searchIndex(_allAnnouncements), [_allAnnouncements]);
  const _filteredAnnouncements = useMemo(
    () => _matchIndexed(index, searchText),
    [index, searchText],
  );

  function _startAnnouncementsLoad(): Promise<Announcement[]> {
    const future = AnnouncementService.getAnnouncements();
    set_announcementsFuture(future);
    set_load({ state: 'running' });
    future.then(
      (list) => {
        if (!mounted() || futureRef.current !== future) return;
        set_allAnnouncements(list);
        set_load({ state: 'done', list });
      },
      async (e: unknown) => {
        const error = errorText(e);
        // Once the session's token is gone (a 401 removes it) no retry can succeed: the
        // feed leads to the login instead.
        const token = await AuthService.getToken();
        if (!mounted() || futureRef.current !== future) return;
        set_load({ state: 'failed', error, sessionEnded: token === undefined });
      },
    );
    return future;
  }

  const _handleSearch = useCallback((text: string) => set_searchController(text), []);
  const _clearSearch = useCallback(() => set_searchController(''), []);

  return {
    _announcementsFuture,
    _load,
    _allAnnouncements,
    allRef,
    _filteredAnnouncements,
    /** The search box's text, as typed. */
    _searchController,
    /** The text the shown list is filtered by (it follows the box). */
    searchText,
    _isSearching: searchText !== '',
    _startAnnouncementsLoad,
    _handleSearch,
    _clearSearch,
  };
}
