/*
 * Lets the user choose how to pay a bill and reports the choice once it is confirmed. The dialog
 * owns the chosen id and passes it down through the list to the tiles, which hold no state; a
 * pressed tile sends its id back up and the next render marks it. Nothing reaches the caller while
 * the user is still switching between tiles: only "Lanjutkan" passes the current id on.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import type { Bill } from '../../models/Bill';
import { _formatCurrency } from './danaLogic';
import { GREEN, GREY_TEXT, focusRing } from './danaStyles';
import { DialogButtons } from './paymentDialogRows';
import { PAYMENT_METHODS, type PaymentMethod, type PaymentMethodId } from './paymentMethods';
import { dialogRoom } from '../../widget/dialogRoom';
import { NARROW } from '../../widget/screenSizes';

/**
 * Set on the `h2` below, so the element that acts as the dialog can be labelled by it.
 */
export const METHOD_TITLE_ID = 'payment-method-title';

/**
 * One radio tile, drawn from its props alone. The chosen one is filled with the method's own
 * colour, and its texts and icons turn white to stay readable on it.
 */
function MethodTile({
  method,
  selected,
  onSelect,
}: {
  /**
   * `color` has to be a six-digit hex value, because the icon's disc appends "1A" to it as an
   * alpha byte: "#1565C0" becomes "#1565C01A", about 10% opaque (26 of 255). A named colour or
   * `rgb()` would give invalid CSS there.
   */
  method: PaymentMethod;
  selected: boolean;
  /**
   * Takes no id; the list binds each tile's id before passing this down.
   */
  onSelect: () => void;
}) {
  const Icon = method.icon;
  // Used for the name only; the description switches between white and grey by itself.
  const text = selected ? '#fff' : '#1C1B1F';
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={`${method.name}, ${method.description}`}
      onClick={onSelect}
      sx={{
        width: '100%',
        minHeight: 56,
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        py: 1,
        // the name and the description keep the width they need on a very narrow screen
        [NARROW]: { gap: 1, px: 1 },
        borderRadius: '12px',
        textAlign: 'left',
        backgroundColor: selected ? method.color : '#fff',
        border: `1.5px solid ${selected ? method.color : '#BDBDBD'}`,
        ...focusRing,
      }}
    >
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: 40,
          height: 40,
          [NARROW]: { width: 28, height: 28, '& svg': { fontSize: 18 } },
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: selected ? 'rgba(255,255,255,0.2)' : `${method.color}1A`,
          color: selected ? '#fff' : method.color,
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: text }}>{method.name}</Typography>
        <Typography sx={{ fontSize: 12, color: selected ? '#fff' : GREY_TEXT }}>
          {method.description}
        </Typography>
      </Box>
      {selected ? (
        <RadioButtonCheckedIcon aria-hidden sx={{ color: '#fff' }} />
      ) : (
        <RadioButtonUncheckedIcon aria-hidden sx={{ color: '#9E9E9E' }} />
      )}
    </ButtonBase>
  );
}

/** `_buildPaymentMethodList`: the four tiles, one of them selected. */
function _buildPaymentMethodList(
  selected: PaymentMethodId,
  onSelect: (id: PaymentMethodId) => void,
) {
  // The ids serve as keys and as the test for the marked tile, so they must be unique. Tiles
  // appear in the order of `PAYMENT_METHODS`, and a `selected` id without an entry there would
  // leave all of them unmarked.
  return (
    <Box role="radiogroup" aria-label="Metode pembayaran" sx={{ display: 'grid', gap: 1 }}>
      {PAYMENT_METHODS.map((m) => (
        <MethodTile
          key={m.id}
          method={m}
          selected={m.id === selected}
          onSelect={() => onSelect(m.id)}
        />
      ))}
    </Box>
  );
}

/** Picks one of the four methods; starts on "QRIS" at every opening. */
export function PaymentMethodDialog({
  bill,
  onCancel,
  onContinue,
}: {
  bill: Bill;
  onCancel: () => void;
  /**
   * Gets the id that is marked at the moment of the press.
   */
  onContinue: (id: PaymentMethodId) => void;
}) {
  // The type argument is needed: from 'QRIS' alone TypeScript would infer `string`, and
  // `onContinue(selected)` would no longer compile.
  const [selected, setSelected] = useState<PaymentMethodId>('QRIS');
  // `setSelected` goes down as the tiles' callback directly, because it accepts just the id they
  // send.
  return (
    <Box data-testid="payment-method-dialog" sx={dialogRoom(3)}>
      <Typography id={METHOD_TITLE_ID} component="h2" sx={{ fontSize: 19, fontWeight: 700 }}>
        Pilih Metode Pembayaran
      </Typography>
      <Typography sx={{ fontSize: 14, color: GREY_TEXT, mt: 1, overflowWrap: 'break-word' }}>
        Tagihan: {bill.title}
      </Typography>
      <Typography sx={{ fontSize: 24, fontWeight: 800, color: GREEN, mt: 0.5 }}>
        Rp {_formatCurrency(bill.amount)}
      </Typography>
      <Divider sx={{ my: 2 }} />
      {_buildPaymentMethodList(selected, setSelected)}
      <DialogButtons
        confirmLabel="Lanjutkan"
        confirmColor="#1565C0"
        onCancel={onCancel}
        onConfirm={() => onContinue(selected)}
      />
    </Box>
  );
}
