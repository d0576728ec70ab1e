/** What reached the stand-in, for tests to read back: the raw bodies and headers, newest last. */

export interface JournalEntry {
  seq: number;
  at: number;
  port: 'api' | 'upload';
  method: string;
  path: string;
  headers: Array<[string, string]>;
  body: string;
  /** The envelope code answered, when there was one. */
  code?: number;
  /** The text the stand-in answered (cut like the body), once it has answered with one. */
  reply?: string;
}

/**
 * An entry as the `journal` control call answers it: the receiving time stays inside; `code` is null
 * where no envelope was answered, `reply` where no text was (yet) answered.
 */
export type JournalRecord = Omit<JournalEntry, 'at' | 'code' | 'reply'> & {
  code: number | null;
  reply: string | null;
};

const LIMIT = 1000;
/** Bodies are kept up to this many characters: the journal is for tests, not an archive. */
const BODY_LIMIT = 64 * 1024;

export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  add(entry: Omit<JournalEntry, 'seq'>): JournalEntry {
    const full = { ...entry, body: cut(entry.body), seq: ++this.seq };
    this.entries.push(full);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return full;
  }

  /** Keeps what the stand-in answered to `entry`. */
  answered(entry: JournalEntry, reply: string): void {
    entry.reply = cut(reply);
  }

  list(): JournalEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

/** A text over the limit, cut. A slice keeps the whole text alive; a copy of the cut is all it holds. */
function cut(text: string): string {
  if (text.length <= BODY_LIMIT) return text;
  return Buffer.from(`${text.slice(0, BODY_LIMIT)}…[cut, ${text.length} characters]`).toString();
}
