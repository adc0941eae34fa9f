/*
 * Shows how to pay one bill through a bank app that the user picks from a list. The picked app's
 * name is the only state: pressing an option stores it, and the next render moves the orange mark
 * and rewrites the first instruction to match. The amount comes from the bill and the code from a
 * constant, so neither depends on the pick. Both buttons hand control straight back through
 * callbacks without arguments, so the caller does not learn which bank was picked.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import type { Bill } from '../../models/Bill';
import { _formatCurrency } from './danaLogic';
import { GREEN, GREY_TEXT, GREY_TINT, ORANGE, ORANGE_TINT, focusRing } from './danaStyles';
import { NARROW } from '../../widget/screenSizes';
import { dialogBody, dialogColumn, dialogRoom } from '../../widget/dialogRoom';
import {
  DialogButtons,
  DialogIntro,
  StepList,
  _buildMobileBankingInstruction,
} from './paymentDialogRows';
import { BANK_APPS, UNIQUE_CODE, type BankApp } from './paymentMethods';

/**
 * `DialogIntro` puts this id on the heading, so the element that acts as the dialog can take its
 * accessible name from there.
 */
export const MOBILE_BANKING_TITLE_ID = 'mobile-banking-title';

/** `_buildBankOption`: one bank app (icon, name, short name); the chosen one tinted orange. */
function _buildBankOption(app: BankApp, selected: boolean, onSelect: () => void) {
  // The capital matters: JSX would read a lowercase `<icon>` as a DOM element instead of this
  // component.
  const Icon = app.icon;
  // This runs as a plain function inside `map`, not as a component, so the `key` has to sit on the
  // returned button itself. The border is 1.5px in both states and only its colour changes, so
  // picking an app does not shift the rows.
  return (
    <ButtonBase
      key={app.name}
      role="radio"
      aria-checked={selected}
      aria-label={`${app.name} (${app.shortName})`}
      onClick={onSelect}
      sx={{
        width: '100%',
        minHeight: 52,
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        py: 1,
        [NARROW]: { gap: 1, px: 1 },
        borderRadius: '12px',
        textAlign: 'left',
        backgroundColor: selected ? ORANGE_TINT : '#fff',
        border: `1.5px solid ${selected ? ORANGE : '#E0E0E0'}`,
        ...focusRing,
      }}
    >
      <Icon aria-hidden sx={{ color: selected ? ORANGE : GREY_TEXT }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{app.name}</Typography>
        <Typography sx={{ fontSize: 12, color: GREY_TEXT }}>{app.shortName}</Typography>
      </Box>
      {selected ? (
        <RadioButtonCheckedIcon aria-hidden sx={{ color: ORANGE }} />
      ) : (
        <RadioButtonUncheckedIcon aria-hidden sx={{ color: '#9E9E9E' }} />
      )}
    </ButtonBase>
  );
}

/** The mobile-banking instructions; the bank app starts as "BCA Mobile" at every opening. */
export function MobileBankingDialog({
  bill,
  onCancel,
  onConfirm,
}: {
  bill: Bill;
  onCancel: () => void;
  /**
   * Runs on "Lanjutkan", whichever app is marked, since an app is marked from the first render on.
   */
  onConfirm: () => void;
}) {
  // The name serves as identity: it is compared to find the marked option and is also the React
  // key, so names in `BANK_APPS` must be unique. The list must also have a first entry, or reading
  // `.name` throws while rendering.
  const [bank, setBank] = useState(BANK_APPS[0].name);
  // Built on each render so that step 1 follows the pick: with "BCA Mobile" it reads "1. Buka
  // aplikasi BCA Mobile". The numbers are part of the texts, so a step added in between means
  // renumbering the rest. Each text also becomes its row's key, so no two may be equal.
  const steps = [
    `1. Buka aplikasi ${bank}`,
    '2. Pilih menu "Transfer" atau "Bayar"',
    '3. Masukkan nomor rekening tujuan',
    '4. Masukkan jumlah yang benar',
    '5. Konfirmasi pembayaran',
  ];
  // The buttons are a sibling of the `dialogBody` box, not a part of it. An amount of 1250000 is
  // shown as "Rp 1.250.000"; the unique code is printed in a row of its own and is not added to
  // that amount.
  return (
    <Box
      data-testid="mobile-banking-dialog"
      sx={{ ...dialogColumn, maxHeight: '80dvh', ...dialogRoom(3) }}
    >
      <Box sx={dialogBody}>
        <DialogIntro
          id={MOBILE_BANKING_TITLE_ID}
          title="Mobile Banking"
          color={ORANGE}
          Icon={PhoneAndroidIcon}
        />
        <Typography id="mobile-banking-bank-label" sx={{ fontSize: 14, fontWeight: 700, mb: 1 }}>
          Pilih Bank Anda:
        </Typography>
        <Box
          role="radiogroup"
          aria-labelledby="mobile-banking-bank-label"
          sx={{ display: 'grid', gap: 1 }}
        >
          {BANK_APPS.map((app) =>
            _buildBankOption(app, app.name === bank, () => setBank(app.name)),
          )}
        </Box>
        <Box sx={{ backgroundColor: GREY_TINT, borderRadius: '12px', p: 1.5, mt: 2 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
            <Typography sx={{ fontSize: 13, color: GREY_TEXT }}>Jumlah Pembayaran</Typography>
            <Typography sx={{ fontSize: 15, fontWeight: 800, color: GREEN }}>
              Rp {_formatCurrency(bill.amount)}
            </Typography>
          </Box>
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              gap: 1,
              mt: 0.5,
              flexWrap: 'wrap',
            }}
          >
            <Typography sx={{ fontSize: 13, color: GREY_TEXT }}>Kode Unik</Typography>
            <Typography sx={{ fontSize: 15, fontWeight: 800 }}>{UNIQUE_CODE}</Typography>
          </Box>
        </Box>
        <Box sx={{ backgroundColor: ORANGE_TINT, borderRadius: '12px', ...dialogRoom(2), mt: 1.5 }}>
          <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700, color: '#7C2D12' }}>
            Cara Pembayaran:
          </Typography>
          <StepList>{steps.map(_buildMobileBankingInstruction)}</StepList>
        </Box>
      </Box>
      <DialogButtons
        confirmLabel="Lanjutkan"
        confirmColor={ORANGE}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </Box>
  );
}
