import { Notification } from '../../../../../api/fire/model';

/** What the detail shows: a history item (with icon and date) or a record built from a push. */
export type ShownNotification = Notification & {
  image?: string | null;
  date?: string | null;
  /** The message's second line, split off when the detail first opens the record. */
  note?: string;
};

/** Pictures come from https servers or from the app's own assets; anything else is not loaded. */
export function displayableImage(url: string | null | undefined): string | null {
  if (!url) {
    return null;
  }
  if (url.startsWith('assets/')) {
    return url;
  }
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Cuts the message to its first line and keeps the second as the note, in place. Running it
 * again on the same record changes nothing, so a reopened record shows the same texts.
 */
export function splitMessage(record: ShownNotification): void {
  if (!record.message) {
    return;
  }
  const [first, second] = record.message.split('\n');
  record.message = first;
  if (second !== undefined) {
    record.note = second;
  }
}
