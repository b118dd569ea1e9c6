import * as fs from "node:fs/promises";
import { QueuedFile, StateFileError } from "./queued_file";

/**
 * What the fake keeps across restarts when given a state file: accounts, their viewer profiles
 * with playlist credentials and synchronised state, and push devices. Sessions, pairings, presence
 * and queued commands live in memory only (tokens are signed with a per-start secret anyway).
 */
export type SyncType = "live" | "vod" | "series";

export type Credentials =
  | { kind: "xtream"; xtream_url: string; xtream_username: string; xtream_password: string }
  | { kind: "m3u"; m3u_url: string };

export interface Favorite {
  type: SyncType;
  item_id: string;
  /** Server time (ms) the favourite was added. */
  added_at: number;
}

export interface HistoryEntry {
  type: SyncType;
  item_id: string;
  position_seconds: number;
  duration_seconds: number;
  series_id?: string;
  watched_at?: string;
  /** Server time (ms) of the last change. */
  updated_at: number;
}

export interface Preference {
  key: string;
  value: string;
  updated_at: number;
}

export interface PushDevice {
  token: string;
  profile_id: string;
  platform: string;
  language: string;
  updated_at: number;
}

export interface Profile {
  id: string;
  name: string;
  avatar?: string;
  accent_color?: number;
  credentials?: Credentials;
  favorites: Favorite[];
  history: HistoryEntry[];
  preferences: Preference[];
  /** Followed teams and whole sports, by sport wire word and follow key. */
  sports_follows?: { sport: string; key: string }[];
}

export interface Account {
  id: string;
  email?: string;
  password_hash?: string;
  email_verified: boolean;
  google_sub?: string;
  apple_sub?: string;
  created_at: string;
  profiles: Profile[];
  push_devices: PushDevice[];
}

export interface StateFile {
  version: 1;
  accounts: Account[];
}

export { StateFileError };

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Server clock for change stamps: every write gets a stamp later than any earlier write or read
 * mark, so an incremental pull "since" a returned `synced_at` sees every later write exactly once,
 * even when both fall in the same millisecond.
 */
export class ChangeClock {
  private last = 0;
  constructor(private readonly now: () => number) {}

  /** A stamp for a write. */
  next(): number {
    this.last = Math.max(this.now(), this.last + 1);
    return this.last;
  }

  /** The time of a read: writes after it get later stamps. */
  mark(): number {
    this.last = Math.max(this.now(), this.last);
    return this.last;
  }

  /** Resumes after loaded stamps, so that stamps stay increasing across restarts. */
  advanceTo(stamp: number): void {
    this.last = Math.max(this.last, stamp);
  }
}

export class BackendState {
  readonly accounts = new Map<string, Account>();
  readonly clock: ChangeClock;
  private readonly file: QueuedFile | undefined;

  constructor(
    readonly now: () => number,
    private readonly filePath?: string,
  ) {
    this.clock = new ChangeClock(now);
    this.file =
      filePath === undefined
        ? undefined
        : new QueuedFile(filePath, "state file", () => {
            const file: StateFile = { version: 1, accounts: [...this.accounts.values()] };
            return `${JSON.stringify(file, null, 2)}\n`;
          });
  }

  /** Loads the state file when given and present; an unreadable file is an error, never overwritten. */
  async load(): Promise<void> {
    if (this.filePath === undefined) return;
    let text: string;
    try {
      text = await fs.readFile(this.filePath, "utf8");
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === "ENOENT") return;
      throw err;
    }
    const file = parseStateFile(text);
    for (const account of file.accounts) {
      this.accounts.set(account.id, account);
      for (const profile of account.profiles) {
        for (const f of profile.favorites) this.clock.advanceTo(f.added_at);
        for (const h of profile.history) this.clock.advanceTo(h.updated_at);
        for (const p of profile.preferences) this.clock.advanceTo(p.updated_at);
      }
    }
  }

  findByEmail(email: string): Account | undefined {
    const key = emailKey(email);
    for (const account of this.accounts.values()) {
      if (account.email !== undefined && emailKey(account.email) === key) return account;
    }
    return undefined;
  }

  findBy(predicate: (a: Account) => boolean): Account | undefined {
    for (const account of this.accounts.values()) if (predicate(account)) return account;
    return undefined;
  }

  /** Marks the state changed; the file is rewritten once pending writes are done. */
  changed(): void {
    this.file?.changed();
  }

  /** Waits until every change so far is on disk; fails when the last write failed. */
  async settle(): Promise<void> {
    await this.file?.settle();
  }
}

export function parseStateFile(text: string): StateFile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    throw new StateFileError(`state file is not JSON: ${(err as Error).message}`);
  }
  const file = parsed as Partial<StateFile> | null;
  if (typeof file !== "object" || file === null || file.version !== 1 || !Array.isArray(file.accounts)) {
    throw new StateFileError("state file is not an account backend state (version 1)");
  }
  for (const account of file.accounts) {
    const a = account as Partial<Account> | null;
    if (
      typeof a !== "object" ||
      a === null ||
      typeof a.id !== "string" ||
      !Array.isArray(a.profiles) ||
      !Array.isArray(a.push_devices) ||
      typeof a.email_verified !== "boolean"
    ) {
      throw new StateFileError("state file holds a malformed account");
    }
    for (const profile of a.profiles) {
      const p = profile as Partial<Profile> | null;
      if (
        typeof p !== "object" ||
        p === null ||
        typeof p.id !== "string" ||
        typeof p.name !== "string" ||
        !Array.isArray(p.favorites) ||
        !Array.isArray(p.history) ||
        !Array.isArray(p.preferences)
      ) {
        throw new StateFileError(`state file holds a malformed profile of account ${a.id}`);
      }
    }
  }
  return file as StateFile;
}
