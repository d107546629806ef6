export interface NotificationRecord {
  id: string;
  title: string;
  body: string;
  read_at: string | null;
  created_at: string;
}

export interface NotificationPage {
  notifications: NotificationRecord[];
  next_cursor: string | null;
  unread_count: number;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// The time of reading, null while unread. A backend that stamps it as an
// epoch number has read it all the same; the app only asks whether it is set,
// so the number is kept as its digits rather than guessed into a date.
function readAtOf(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

// One inbox page as sent; a missing title or body reads as empty text and an
// entry without an id is dropped, since it could be neither keyed nor marked.
export function readNotificationPage(answer: Record<string, unknown>): NotificationPage {
  const list = Array.isArray(answer.notifications) ? answer.notifications : [];
  const notifications = list.filter(isObject).flatMap((n): NotificationRecord[] => {
    const id = typeof n.id === 'string' ? n.id : typeof n.id === 'number' ? String(n.id) : '';
    if (!id) return [];
    return [{ id, title: text(n.title), body: text(n.body), read_at: readAtOf(n.read_at), created_at: text(n.created_at) }];
  });
  const cursor = answer.next_cursor;
  const unread = answer.unread_count;
  return {
    notifications,
    next_cursor: typeof cursor === 'string' && cursor ? cursor : null,
    unread_count: typeof unread === 'number' && Number.isFinite(unread) ? unread : 0,
  };
}
