/*
 * Puts a right-to-left override before each server text and checks that none leaks out of its own
 * element, where it could reorder its neighbours or the app's words. The numeric is_read 0 also
 * brings the unread label.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { bidiIsolation, RLO } from '@/test-support/bidi-isolation';
import { NotificationRow } from './notification-row';

describe('NotificationRow', () => {
  it("keeps the title, the message and the time apart from each other and the app's words", () => {
    const [title, message, created_at] = ['New booking', 'AC Repair on 21-12-2026', '2 hours ago'].map((t) => RLO + t);
    const html = renderToStaticMarkup(<NotificationRow item={{ title, message, created_at, is_read: 0 }} />);
    expect(bidiIsolation(html)).toEqual({ isolated: [title, message, created_at], leaks: [] });
    expect(html).toContain('aria-label="Unread"');
  });
});
