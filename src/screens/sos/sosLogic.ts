import type { SvgIconComponent } from '@mui/icons-material';
import CarCrashIcon from '@mui/icons-material/CarCrash';
import FireTruckIcon from '@mui/icons-material/FireTruck';
import LocalPoliceIcon from '@mui/icons-material/LocalPolice';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import NatureIcon from '@mui/icons-material/Nature';
import SearchIcon from '@mui/icons-material/Search';
import SecurityIcon from '@mui/icons-material/Security';
import { config } from '../../config';
import { CreateSOSRequest } from '../../models/CreateSOSRequest';
import type { SecurityLocation } from '../../models/SecurityLocation';
import type { User } from '../../models/User';
import { pad, type DateTime } from '../../platform/datetime';
import { AppException } from '../../platform/errors';

/** The emergency types in the order of their buttons; the label is the type sent. */
export const EMERGENCY_TYPES: ReadonlyArray<{ label: string; icon: SvgIconComponent }> = [
  { label: 'Kecelakaan', icon: CarCrashIcon },
  { label: 'Kesehatan', icon: MedicalServicesIcon },
  { label: 'Kebakaran', icon: FireTruckIcon },
  { label: 'Keamanan', icon: SecurityIcon },
  { label: 'Bencana Alam', icon: NatureIcon },
  { label: 'Lainnya', icon: MoreHorizIcon },
];

/** The type the floating button sends. */
export const GENERAL_EMERGENCY = 'Emergency Umum';

export interface EmergencyContact {
  name: string;
  number: string;
  icon: SvgIconComponent;
  color: string;
}

/** The four emergency contacts, in order; their numbers are settings. */
export function emergencyContacts(): EmergencyContact[] {
  return [
    { name: 'Polisi', number: config.policeNumber, icon: LocalPoliceIcon, color: '#1976D2' },
    {
      name: 'Ambulans',
      number: config.ambulanceNumber,
      icon: MedicalServicesIcon,
      color: '#D32F2F',
    },
    {
      name: 'Pemadam Kebakaran',
      number: config.fireBrigadeNumber,
      icon: FireTruckIcon,
      color: '#E65100',
    },
    {
      name: 'SAR Nasional',
      number: config.searchAndRescueNumber,
      icon: SearchIcon,
      color: '#2E7D32',
    },
  ];
}

/** A decimal integer with an optional sign, blanks around it ignored; undefined otherwise. */
export function _parseUserId(id: string): number | undefined {
  const t = id.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** The signed-in resident's id as sent with a signal; fails with the Indonesian text. */
export function requireUserId(user: User): number {
  const id = _parseUserId(user.id);
  if (id === undefined) throw new AppException(`User ID tidak valid: ${user.id}`);
  return id;
}

/** "dd/MM HH:mm" from the value's own fields. */
export function formatCardDate(d: DateTime): string {
  return `${pad(d.day)}/${pad(d.month)} ${pad(d.hour)}:${pad(d.minute)}`;
}

/** A coordinate as a plain decimal text (never in exponent form). */
export function coordinateText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(10).replace(/\.?0+$/, '');
}

/**
 * The signal for a type: every field filled; the coordinates only when the
 * device gave a position.
 */
export function buildSosRequest(
  type: string,
  user: User,
  userId: number,
  position: SecurityLocation | undefined,
): CreateSOSRequest {
  return new CreateSOSRequest({
    type,
    details: `SOS Emergency dari ${user.name ?? 'Pengguna'}`,
    location: 'Lokasi saat ini',
    latitude: position ? coordinateText(position.latitude) : undefined,
    longitude: position ? coordinateText(position.longitude) : undefined,
    needVolunteer: true,
    volunteerCount: 5,
    userId,
  });
}
