import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { NotificationModel } from '../../models/NotificationModel';
import { NotificationSheet, _cardsInSight } from './NotificationSheet';

const notifications = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    NotificationModel.fromJson({
      id: i + 1,
      title: `Kabar ${i + 1}`,
      message: `Isi kabar ${i + 1}`,
      isRead: false,
      createdAt: '2026-12-01T08:00:00Z',
    }),
  );

const titles = () => screen.queryAllByTestId('notification-title').map((t) => t.textContent);

describe('the notification sheet', () => {
  it.each([
    [844, 9],
    [640, 7],
    [422, 5],
    [10, 1],
  ])('in a window %i px tall, counts %i cards in sight', (height, cards) => {
    expect(_cardsInSight(height)).toBe(cards);
  });

  it('draws the cards in sight first, then every card in order', async () => {
    const list = notifications(20);
    const inSight = _cardsInSight(window.innerHeight);
    expect(inSight).toBeLessThan(20);
    render(
      <NotificationSheet
        notifications={list}
        onClose={vi.fn()}
        onRefresh={vi.fn()}
        onTap={vi.fn()}
      />,
    );
    expect(titles()).toEqual(list.slice(0, inSight).map((n) => n.title));
    await waitFor(() => expect(titles()).toHaveLength(20));
    expect(titles()).toEqual(list.map((n) => n.title));
  });

  it('a list that fits in sight is drawn whole at once', () => {
    const list = notifications(3);
    render(
      <NotificationSheet
        notifications={list}
        onClose={vi.fn()}
        onRefresh={vi.fn()}
        onTap={vi.fn()}
      />,
    );
    expect(titles()).toEqual(['Kabar 1', 'Kabar 2', 'Kabar 3']);
  });
});
