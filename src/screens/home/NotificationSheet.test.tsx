/*
 * Draws the notification sheet alone, without the hub, and compares the titles on the page with
 * the list passed in. Both a short and a long list must be complete at the first drawing.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { NotificationModel } from '../../models/NotificationModel';
import { NotificationSheet } from './NotificationSheet';

/**
 * Ids and titles count from 1, so a missing or misplaced card shows up in the comparison.
 */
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
  it.each([3, 20])('draws all %i cards at once, in order', (count) => {
    const list = notifications(count);
    render(
      <NotificationSheet
        notifications={list}
        onClose={vi.fn()}
        onRefresh={vi.fn()}
        onTap={vi.fn()}
      />,
    );
    expect(titles()).toEqual(list.map((n) => n.title));
  });
});
