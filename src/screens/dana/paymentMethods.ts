import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import LaptopMacIcon from '@mui/icons-material/LaptopMac';
import MobileFriendlyIcon from '@mui/icons-material/MobileFriendly';
import MoneyIcon from '@mui/icons-material/Money';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import TabletMacIcon from '@mui/icons-material/TabletMac';
import type { Bill } from '../../models/Bill';
import { floatText } from '../../models/amounts';
import { BLUE, GREEN, ORANGE, PURPLE } from './danaStyles';

export type PaymentMethodId = 'QRIS' | 'CASH' | 'BANK_TRANSFER' | 'MOBILE_BANKING';

export interface PaymentMethod {
  id: PaymentMethodId;
  name: string;
  description: string;
  icon: SvgIconComponent;
  color: string;
}

/** The methods in the order the method dialog shows them. */
export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { id: 'QRIS', name: 'QRIS', description: 'Scan QR Code', icon: QrCode2Icon, color: PURPLE },
  { id: 'CASH', name: 'Tunai', description: 'Bayar tunai', icon: MoneyIcon, color: GREEN },
  {
    id: 'BANK_TRANSFER',
    name: 'Transfer Bank',
    description: 'Transfer bank',
    icon: AccountBalanceIcon,
    color: BLUE,
  },
  {
    id: 'MOBILE_BANKING',
    name: 'Mobile Banking',
    description: 'Aplikasi bank',
    icon: PhoneAndroidIcon,
    color: ORANGE,
  },
];

/** The display name of a method id (the id itself for an unknown one). */
export function _getPaymentMethodName(id: string): string {
  return PAYMENT_METHODS.find((m) => m.id === id)?.name ?? id;
}

export interface BankApp {
  name: string;
  shortName: string;
  icon: SvgIconComponent;
}

/** The bank apps of the mobile-banking instructions, in their order. */
export const BANK_APPS: readonly BankApp[] = [
  { name: 'BCA Mobile', shortName: 'BCA', icon: MobileFriendlyIcon },
  { name: 'BNI Mobile Banking', shortName: 'BNI', icon: SmartphoneIcon },
  { name: 'Mandiri Online', shortName: 'Mandiri', icon: LaptopMacIcon },
  { name: 'BRI Mobile', shortName: 'BRI', icon: TabletMacIcon },
];

/** The unique transfer code shown with the bank-transfer and mobile-banking instructions. */
export const UNIQUE_CODE = '123';

/** How much of the QRIS payload the instructions show (then "..."). */
const QRIS_SHOWN = 20;

/** "DANA_COMMUNITY|<bill id>|<amount as floating-point text>|<ms since the epoch>". */
export function buildQrisPayload(bill: Bill, nowMs: number = Date.now()): string {
  return `DANA_COMMUNITY|${bill.id}|${floatText(bill.amount)}|${Math.floor(nowMs)}`;
}

/** The part of the payload the QRIS instructions show. */
export function shownQrisCode(payload: string): string {
  return `${payload.slice(0, QRIS_SHOWN)}...`;
}
