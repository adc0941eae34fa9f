/** The report history's pages: what is loaded, which page comes next, and the last error. */
import { useCallback, useRef, useState } from 'react';
import type { Laporan } from '../../models/Laporan';
import type { User } from '../../models/User';
import { AppException, errorText } from '../../platform/errors';
import { useMounted } from '../../platform/navigation';
import type { LaporanService } from '../../services/LaporanService';

/**
 * _currentPage holds the page that the next non-refresh load will ask for, not the last one
 * loaded: after page 1 of 3 has arrived it is 2.
 */
export interface HistoryState {
  _reports: Laporan[];
  _currentPage: number;
  _totalPages: number;
  _hasMore: boolean;
  _isLoading: boolean;
  _errorMessage: string | undefined;
}

const INITIAL: HistoryState = {
  _reports: [],
  _currentPage: 1,
  _totalPages: 1,
  _hasMore: true,
  _isLoading: false,
  _errorMessage: undefined,
};

/**
 * Allows surrounding spaces and a sign but otherwise only digits, so " 42 " gives 42, while "12a"
 * throws instead of passing parseInt as 12.
 */
function userIdOf(user: User): number {
  const text = user.id.trim();
  if (!/^[+-]?\d+$/.test(text)) throw new AppException('User ID tidak valid');
  return Number.parseInt(text, 10);
}

/**
 * Loads the resident's reports page by page. A refresh starts again from
 * page 1; the answer of any load started before it is dropped, so a pull
 * during a next-page load never mixes the two.
 */
export function useReportHistory(user: User, service: LaporanService) {
  const [state, setState] = useState<HistoryState>(INITIAL);
  const stateRef = useRef<HistoryState>(INITIAL);
  const generation = useRef(0);
  const mounted = useMounted();

  // The ref is written before the state so that async code can read the newest value without
  // waiting for a render.
  const commit = useCallback((next: HistoryState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const _loadReports = useCallback(
    async ({ refresh = false }: { refresh?: boolean } = {}): Promise<void> => {
      const start = stateRef.current;
      if (!refresh && !start._hasMore) return;
      if (refresh) generation.current += 1;
      const mine = generation.current;
      const page = refresh ? 1 : start._currentPage;
      commit({
        ...start,
        _isLoading: true,
        _errorMessage: undefined,
        ...(refresh ? { _currentPage: 1, _reports: [] } : {}),
      });
      const current = () => mounted() && mine === generation.current;
      try {
        // userIdOf runs inside the try, so an invalid id ends up in _errorMessage instead of
        // rejecting the promise.
        const answer = await service.getLaporanByUserId(userIdOf(user), page);
        if (!current()) return;
        const s = stateRef.current;
        const totalPages = answer.meta.totalPages;
        // With three pages, the answer for page 2 leaves _hasMore true (2 < 3) and _currentPage 3;
        // the answer for page 3 makes _hasMore false, and later next-page calls return at once.
        commit({
          ...s,
          _reports: refresh ? answer.data : [...s._reports, ...answer.data],
          _totalPages: totalPages,
          _hasMore: page < totalPages,
          _currentPage: page + 1,
          _isLoading: false,
        });
      } catch (e) {
        if (!current()) return;
        // _currentPage is not advanced here, so after a failed load of page 2 the next call asks
        // for page 2 again.
        commit({ ...stateRef.current, _errorMessage: errorText(e), _isLoading: false });
      }
    },
    [commit, mounted, service, user],
  );

  const _refreshData = useCallback(() => _loadReports({ refresh: true }), [_loadReports]);

  return { state, stateRef, _loadReports, _refreshData };
}
