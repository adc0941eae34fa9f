/*
 * Compares the copied outlines with what the toolkit's own icons render, path by path and in
 * order. A toolkit update that redraws one of these icons therefore fails here until the copy is
 * renewed.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import type { SvgIconComponent } from '@mui/icons-material';
import HelpIcon from '@mui/icons-material/Help';
import { CardIcon, ReadIcon, _cardIconPaths, _clockPaths } from './sheetIcons';

const outlineOf = (container: HTMLElement) =>
  [...container.querySelectorAll('path')].map((p) => p.getAttribute('d'));

describe('the notification cards’ plain icons', () => {
  const drawn = (Icon: SvgIconComponent) => outlineOf(render(<Icon />).container);

  it.each([..._cardIconPaths].map(([Icon, d], i) => [i, Icon, d] as const))(
    'draw the toolkit’s outline of icon %i',
    (_i, Icon, d) => {
      // Checks the copied data itself; the next line checks that CardIcon really draws it.
      expect(d).toEqual(drawn(Icon));
      expect(outlineOf(render(<CardIcon icon={Icon} />).container)).toEqual(d);
    },
  );

  it('draw the toolkit’s clock', () => {
    expect(_clockPaths).toEqual(drawn(AccessTimeIcon));
  });

  it('leave an icon outside their set to the toolkit', () => {
    // HelpIcon has no entry in the map, so this takes the fallback branch of CardIcon.
    expect(outlineOf(render(<CardIcon icon={HelpIcon} />).container)).toEqual(drawn(HelpIcon));
  });

  it('name the read check for screen readers', () => {
    const { getByRole } = render(<ReadIcon className="nc-read" />);
    expect(getByRole('img', { name: 'Sudah dibaca' })).toHaveClass('nc-read');
  });
});
