import { useId, type CSSProperties, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import type { Bill } from '../../models/Bill';
import { GREY_TEXT } from './danaStyles';

/**
 * The card's look, styled once for every card: the parts are plain elements
 * with class names, and the accent and tint come as custom properties, so a
 * list of cards draws without style work per card.
 */
const Card = styled('article')({
  backgroundColor: '#fff',
  borderRadius: '16px',
  overflow: 'hidden',
  // the accent at 25 % opacity
  border: '1px solid color-mix(in srgb, var(--accent) 25%, transparent)',
  boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
  '& .bf-band': {
    backgroundColor: 'var(--tint)',
    color: 'var(--accent)',
    padding: '8px 16px',
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    flexWrap: 'wrap',
  },
  '& .bf-body': { padding: 16 },
  '& .bf-title': { margin: 0, fontSize: 16, fontWeight: 700, lineHeight: 1.5 },
  '& .bf-text': {
    margin: '4px 0 0',
    fontSize: 13,
    lineHeight: 1.5,
    color: GREY_TEXT,
    overflowWrap: 'break-word',
  },
  // Texts inside the card's parts.
  '& .bf-label': { display: 'block', fontSize: 12, lineHeight: 1.5, color: GREY_TEXT },
  '& .bf-strong': { display: 'block', fontWeight: 700, lineHeight: 1.5 },
});

/**
 * The frame both bill cards share: a coloured band on top, then the bill's
 * title (which names the card) and description, then what the card adds.
 */
export function BillFrame({
  bill,
  testId,
  accent,
  tint,
  band,
  children,
}: {
  bill: Bill;
  testId: string;
  accent: string;
  tint: string;
  band: ReactNode;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <Card
      data-testid={testId}
      aria-labelledby={titleId}
      style={{ '--accent': accent, '--tint': tint } as CSSProperties}
    >
      <div className="bf-band">{band}</div>
      <div className="bf-body">
        <h3 id={titleId} className="bf-title">
          {bill.title}
        </h3>
        <p className="bf-text">{bill.description}</p>
        {children}
      </div>
    </Card>
  );
}
