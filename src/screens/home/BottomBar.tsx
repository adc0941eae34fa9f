/*
 * Draws the bottom navigation as a row of buttons built from a fixed table. It keeps no selection:
 * a tap only reports the tab's index, and the highlight moves when the parent passes a new
 * `selected`. Being memoised, it is drawn again only when `selected` or `onTap` changes, so the
 * parent should pass a stable handler.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import EmergencyOutlinedIcon from '@mui/icons-material/EmergencyOutlined';
import HomeFilledIcon from '@mui/icons-material/HomeFilled';
import ReportOutlinedIcon from '@mui/icons-material/ReportOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { NARROW } from '../../widget/screenSizes';

/**
 * The position in this table is the tab's number for the parent: tapping 'Laporan' calls
 * `onTap(2)`. Reordering entries therefore changes what `selected` and `onTap` mean. Labels are
 * also the React keys and must be unique.
 */
const TABS: ReadonlyArray<{ label: string; icon: SvgIconComponent }> = [
  { label: 'Home', icon: HomeFilledIcon },
  { label: 'SOS', icon: EmergencyOutlinedIcon },
  { label: 'Laporan', icon: ReportOutlinedIcon },
  { label: 'Dana', icon: AccountBalanceWalletOutlinedIcon },
];

/**
 * The four tabs; the items sit in the bar above any bottom safe-area inset. On
 * a very narrow screen they share the width equally and their labels may wrap.
 */
export const BottomBar = memo(function BottomBar({
  selected,
  onTap,
}: {
  /**
   * From 0 to 3; any other number highlights no tab.
   */
  selected: number;
  /**
   * Called for the active tab too, so the parent must accept a repeated index.
   */
  onTap: (i: number) => void;
}) {
  // The inset is added to the height and taken off again as padding inside the border box, so the
  // items keep 80 px: with an inset of 34 px the bar is 114 px high.
  return (
    <Box
      component="nav"
      aria-label="Menu utama"
      data-bottom-bar=""
      sx={{
        height: 'calc(80px + env(safe-area-inset-bottom, 0px))',
        boxSizing: 'border-box',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        backgroundColor: '#fff',
        boxShadow: '0 -2px 12px rgba(0,0,0,0.08)',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {TABS.map(({ label, icon: Icon }, i) => {
        const active = i === selected;
        // Four items of at least 64 px need 256 px. The narrow rule drops that minimum and starts
        // each at zero width, so a 200 px bar gives each 50 px.
        return (
          <ButtonBase
            key={label}
            aria-current={active ? 'page' : undefined}
            aria-label={label}
            onClick={() => onTap(i)}
            sx={{
              flexDirection: 'column',
              borderRadius: '12px',
              px: 1,
              py: 0.5,
              minWidth: 64,
              [NARROW]: { flex: '1 1 0', minWidth: 0, px: 0.25 },
            }}
          >
            <Box
              sx={{
                width: 42,
                height: 42,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                boxSizing: 'border-box',
                backgroundColor: active ? '#E3F2FD' : 'transparent',
                border: active ? '1.5px solid #1976D2' : '1.5px solid transparent',
              }}
            >
              <Icon sx={{ color: active ? '#1976D2' : '#616161', fontSize: 24 }} />
            </Box>
            <Box
              component="span"
              sx={{
                mt: 0.5,
                fontSize: 12,
                fontWeight: active ? 600 : 400,
                color: active ? '#1976D2' : '#616161',
                [NARROW]: { fontSize: 11, maxWidth: '100%', overflowWrap: 'break-word' },
              }}
            >
              {label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
});
