/*
 * Draws the Home tab's page from its props alone and keeps no state of its own. The load's state
 * picks one body: grey placeholders, an error box with a button, an empty notice, or the banner
 * with the list. The header stands outside that choice and is drawn in each state. One refresh
 * callback serves both the pull gesture and the retry button, and the list is told whether it
 * shows the full or the filtered announcements.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import AnnouncementIcon from '@mui/icons-material/Announcement';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import LoginIcon from '@mui/icons-material/Login';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { Announcement } from '../../models/Announcement';
import { PullToRefresh } from '../../widget/PullToRefresh';
import { AnnouncementList } from './AnnouncementList';
import { EventBanner } from './EventBanner';
import { MessageBox } from './MessageBox';

/** The state of the announcements load the feed shows. */
export type AnnouncementsLoad =
  | { state: 'running' }
  /** `sessionEnded`: no session is left (the server ended it), so a retry cannot succeed. */
  | { state: 'failed'; error: string; sessionEnded?: boolean }
  | { state: 'done'; list: Announcement[] };

export interface AnnouncementsFeedProps {
  header: ReactNode;
  load: AnnouncementsLoad;
  /**
   * Shown while no search is active. The empty notice is chosen by `load.list`, not by this array,
   * so both must come from the same load to agree.
   */
  allAnnouncements: readonly Announcement[];
  /**
   * Shown while searching, and may be empty: the banner and the list component are still drawn
   * then, so a search without matches is not taken for an empty feed.
   */
  filteredAnnouncements: readonly Announcement[];
  isSearching: boolean;
  searchText: string;
  /**
   * The retry button discards the returned promise, so a failure reaches the page through `load`,
   * not through a rejection here.
   */
  onRefresh: () => Promise<void>;
  /** Leads to the login once the session has ended. */
  onSignInAgain: () => void;
  onClearSearch: () => void;
  onOpen: (a: Announcement) => void;
  onJoin: () => void;
}

/**
 * Numbers are pixels and strings are shares of the parent: `bar('40%')` is 12 px high and 40%
 * wide, `bar(160, 18)` is 160 by 18 px.
 */
const bar = (width: number | string, height = 12) => (
  <Box sx={{ width, height, borderRadius: '4px', bgcolor: '#E5E7EB', mt: 1 }} />
);

/**
 * Follows the loaded page's layout: a 160 px block as high as the banner's picture, a divider, a
 * title bar and three card rows. The rows never change order, so their index is enough as a key.
 */
function Placeholders() {
  return (
    <Box data-testid="feed-placeholders" aria-busy="true" aria-label="Memuat pengumuman">
      <Box sx={{ mx: 2, mt: 2, borderRadius: '16px', overflow: 'hidden', bgcolor: '#F3F4F6' }}>
        <Box sx={{ height: 160, bgcolor: '#E5E7EB' }} />
        <Box sx={{ p: 2 }}>
          {bar('40%')}
          {bar('80%', 16)}
          {bar('95%')}
        </Box>
      </Box>
      <Divider sx={{ my: 2, mx: 2 }} />
      <Box sx={{ mx: 2 }}>{bar(160, 18)}</Box>
      {[0, 1, 2].map((i) => (
        <Box key={i}>
          <Box sx={{ display: 'flex', gap: 2, p: 2 }}>
            <Box
              sx={{ width: 70, height: 70, borderRadius: '12px', bgcolor: '#E5E7EB', flex: 'none' }}
            />
            <Box sx={{ flex: 1 }}>
              {bar('50%')}
              {bar('90%')}
              {bar('70%')}
            </Box>
            <Box sx={{ width: 20, height: 20, borderRadius: '4px', bgcolor: '#E5E7EB' }} />
          </Box>
          <Divider sx={{ mx: 2 }} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Exactly one button is drawn: the login once the session has ended, otherwise the retry. The
 * error text has the alert role, so screen readers announce it when it appears.
 */
function FailedLoad({
  error,
  sessionEnded,
  onRefresh,
  onSignInAgain,
}: {
  error: string;
  /**
   * Required here but optional in the load; the caller's `=== true` turns a missing value into
   * false, which gives the retry button.
   */
  sessionEnded: boolean;
  onRefresh: () => Promise<void>;
  onSignInAgain: () => void;
}) {
  return (
    <MessageBox
      icon={<ErrorOutlineRoundedIcon sx={{ fontSize: 48, color: '#EF4444' }} />}
      title="Gagal memuat pengumuman"
    >
      <Box role="alert" sx={{ mt: 1, fontSize: 14, color: '#6B7280', overflowWrap: 'break-word' }}>
        {error}
      </Box>
      {sessionEnded ? (
        <Button
          variant="contained"
          startIcon={<LoginIcon />}
          onClick={onSignInAgain}
          sx={{ mt: 2, minHeight: 44 }}
        >
          Masuk Kembali
        </Button>
      ) : (
        <Button
          variant="contained"
          startIcon={<RefreshIcon />}
          onClick={() => void onRefresh()}
          sx={{ mt: 2, minHeight: 44 }}
        >
          Coba Lagi
        </Button>
      )}
    </MessageBox>
  );
}

/** The banner, the divider and the list: kept as drawn while only the header changes. */
const FeedContent = memo(function FeedContent({
  shown,
  isSearching,
  searchText,
  onClearSearch,
  onOpen,
  onJoin,
}: {
  /**
   * The list already chosen by the feed. `memo` compares props by identity, so a new array or a
   * new handler on each render would draw the banner and the list again.
   */
  shown: readonly Announcement[];
  isSearching: boolean;
  searchText: string;
  onClearSearch: () => void;
  onOpen: (a: Announcement) => void;
  onJoin: () => void;
}) {
  return (
    <>
      <EventBanner onJoin={onJoin} />
      <Divider sx={{ my: 2, mx: 2 }} />
      <AnnouncementList
        shown={shown}
        isSearching={isSearching}
        searchText={searchText}
        onClearSearch={onClearSearch}
        onOpen={onOpen}
      />
    </>
  );
});

/** The Home tab's page: header, then placeholders, error, empty view or banner and list. */
export function AnnouncementsFeed(props: AnnouncementsFeedProps) {
  const { load } = props;
  let body: ReactNode;
  // 'running' and 'failed' are handled first, which leaves 'done' as the only state whose `list`
  // can be read. Passing 'running' during a refresh would replace the cards with placeholders.
  // With two announcements loaded and a search that matches none, the last branch runs with an
  // empty `shown`; with none loaded, the notice is drawn instead.
  if (load.state === 'running') body = <Placeholders />;
  else if (load.state === 'failed')
    body = (
      <FailedLoad
        error={load.error}
        sessionEnded={load.sessionEnded === true}
        onRefresh={props.onRefresh}
        onSignInAgain={props.onSignInAgain}
      />
    );
  else if (load.list.length === 0)
    body = (
      <MessageBox
        icon={<AnnouncementIcon sx={{ fontSize: 48, color: '#9CA3AF' }} />}
        title="Belum ada pengumuman"
      >
        <Box sx={{ mt: 1, fontSize: 14, color: '#6B7280' }}>
          Pengumuman akan muncul di sini ketika admin membuat pengumuman baru
        </Box>
      </MessageBox>
    );
  else
    body = (
      <FeedContent
        shown={props.isSearching ? props.filteredAnnouncements : props.allAnnouncements}
        isSearching={props.isSearching}
        searchText={props.searchText}
        onClearSearch={props.onClearSearch}
        onOpen={props.onOpen}
        onJoin={props.onJoin}
      />
    );
  // The header keeps its place before the body in every state, so a change of state does not
  // remount it and a text field in it keeps its focus. The pull gesture also covers the error and
  // the empty notice.
  return (
    <PullToRefresh onRefresh={props.onRefresh}>
      {props.header}
      {body}
    </PullToRefresh>
  );
}
