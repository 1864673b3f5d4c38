/*
 * Checks that marking a list read sets the flag on each entry but fills in only a missing read
 * time. The three entries cover an earlier time, null and an empty string; the last two both take
 * the new time.
 */
import { notificationRecord } from '../testing/records';
import { markedAllRead } from './readMarks';

const entry = (id: number, isRead: boolean, readAt: string | null) =>
  notificationRecord({ id, isRead, readAt, createdAt: '2025-05-01T08:00:00.000Z' });

describe('markedAllRead', () => {
  it('marks every entry read, keeping an earlier read time and setting the new one elsewhere', () => {
    const now = '2025-05-03T12:00:00.000Z';
    const marked = markedAllRead([entry(1, true, '2025-05-02T09:00:00.000Z'), entry(2, false, null), entry(3, false, '')], now);
    expect(marked.map(({ isRead, readAt }) => ({ isRead, readAt }))).toEqual([
      { isRead: true, readAt: '2025-05-02T09:00:00.000Z' },
      { isRead: true, readAt: now },
      { isRead: true, readAt: now },
    ]);
  });
});
