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
}

/**
 * An entry as the `journal` control call answers it: the receiving time stays inside, and `code` is
 * null where no envelope was answered.
 */
export type JournalRecord = Omit<JournalEntry, 'at' | 'code'> & { code: number | null };

const LIMIT = 1000;
/** Bodies are kept up to this many characters: the journal is for tests, not an archive. */
export const BODY_LIMIT = 64 * 1024;

export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  add(entry: Omit<JournalEntry, 'seq'>): JournalEntry {
    // A slice of a text keeps the whole text alive; a copy of the cut is all the journal holds.
    const body =
      entry.body.length > BODY_LIMIT
        ? Buffer.from(`${entry.body.slice(0, BODY_LIMIT)}…[cut, ${entry.body.length} characters]`).toString()
        : entry.body;
    const full = { ...entry, body, seq: ++this.seq };
    this.entries.push(full);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return full;
  }

  list(): JournalEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
