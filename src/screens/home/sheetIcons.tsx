/*
 * Draws the small icons of the notification cards as bare SVG elements from stored path data.
 * CardIcon looks its icon up in the map and hands the outline to Outline, or renders the toolkit's
 * component when there is no entry; ClockIcon and ReadIcon draw fixed outlines through the same
 * helper. The toolkit's components still serve as the map's keys, so callers pass the usual icon
 * component.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AnnouncementIcon from '@mui/icons-material/Announcement';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EventIcon from '@mui/icons-material/Event';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PaymentIcon from '@mui/icons-material/Payment';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReportIcon from '@mui/icons-material/Report';
import SecurityIcon from '@mui/icons-material/Security';
import WarningIcon from '@mui/icons-material/Warning';

/**
 * The outlines of the toolkit's icons that the notification cards show, drawn
 * as plain SVG: a sheet of twenty cards holds sixty icons, and the toolkit's
 * icon component does its style work once per icon.
 */
export const _cardIconPaths = new Map<SvgIconComponent, string[]>([
  [
    AnnouncementIcon,
    [
      'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-7 9h-2V5h2zm0 4h-2v-2h2z',
    ],
  ],
  [
    CheckCircleIcon,
    [
      'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
    ],
  ],
  [
    EventIcon,
    [
      'M17 12h-5v5h5zM16 1v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-1V1zm3 18H5V8h14z',
    ],
  ],
  [
    NotificationsIcon,
    [
      'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2m6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1z',
    ],
  ],
  [
    PaymentIcon,
    [
      'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2m0 14H4v-6h16zm0-10H4V6h16z',
    ],
  ],
  [
    PeopleIcon,
    [
      'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3m-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3m0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5m8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5',
    ],
  ],
  [
    PersonIcon,
    [
      'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
    ],
  ],
  [
    ReceiptIcon,
    [
      'M18 17H6v-2h12zm0-4H6v-2h12zm0-4H6V7h12zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2z',
    ],
  ],
  [
    ReportIcon,
    [
      'M15.73 3H8.27L3 8.27v7.46L8.27 21h7.46L21 15.73V8.27zM12 17.3c-.72 0-1.3-.58-1.3-1.3s.58-1.3 1.3-1.3 1.3.58 1.3 1.3-.58 1.3-1.3 1.3m1-4.3h-2V7h2z',
    ],
  ],
  [
    SecurityIcon,
    [
      'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5zm0 10.99h7c-.53 4.12-3.28 7.79-7 8.94V12H5V6.3l7-3.11z',
    ],
  ],
  [WarningIcon, ['M1 21h22L12 2zm12-3h-2v-2h2zm0-4h-2v-4h2z']],
]);

/**
 * Two paths, the ring of the clock and its hands. The order has to match the toolkit's, since the
 * test compares the arrays element by element.
 */
export const _clockPaths = [
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8',
  'M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z',
];

/**
 * Takes its size from the surrounding font size (1em) and its colour from the text colour. A label
 * turns the drawing into a named image; without one, or with an empty one, it is hidden from
 * assistive technology. Path strings double as React keys, so one icon must not hold the same path
 * twice.
 */
function Outline({ d, className, label }: { d: string[]; className?: string; label?: string }) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="currentColor"
      focusable="false"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {label ? <title>{label}</title> : null}
      {d.map((p) => (
        <path key={p} d={p} />
      ))}
    </svg>
  );
}

/** A notification's icon; one outside the cards' set is drawn by the toolkit. */
export function CardIcon({ icon: Icon }: { icon: SvgIconComponent }) {
  // Found by identity of the component, not by name: another variant of the same icon, such as an
  // outlined one, is a different key and misses.
  const d = _cardIconPaths.get(Icon);
  // Inheriting size and colour makes the toolkit's icon follow the surrounding text just as
  // Outline does, so both kinds can sit in the same card style.
  return d ? <Outline d={d} /> : <Icon fontSize="inherit" color="inherit" />;
}

/**
 * Passes no label, so screen readers skip the clock.
 */
export function ClockIcon() {
  return <Outline d={_clockPaths} />;
}

/** The green check of a read notification, named for screen readers. */
export function ReadIcon({ className }: { className: string }) {
  // The empty array satisfies the type of Map.get, which may return undefined. CheckCircleIcon has
  // an entry, so the fallback is not used; if that entry were removed, the icon would keep its
  // name but draw nothing.
  return (
    <Outline
      d={_cardIconPaths.get(CheckCircleIcon) ?? []}
      className={className}
      label="Sudah dibaca"
    />
  );
}
