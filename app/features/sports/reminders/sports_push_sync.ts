import { errorText } from "../../../core/sports/match_reminders_channel";

/** What one registration is made for. */
export interface SportsPushTarget {
  readonly profileId: string;
  readonly language: string;
  readonly channelName: string;
}

/** What each build of the synchroniser sees. */
export interface SportsPushSyncInput extends SportsPushTarget {
  readonly on: boolean;
  readonly signedIn: boolean;
  readonly profileId: string;
  readonly token: string | null;
}

/** What a sync needs: the profile's backend id, and the registration itself. */
export interface SportsPushSyncDeps {
  remoteIdOf(profileId: string): string | null;
  register(channelName: string, language: string, remoteId: string): Promise<void>;
}

/** Stands for a token not renewed yet in the sync key. */
const NO_RENEWED_TOKEN = "-";

export function sportsPushTargetKey(target: SportsPushTarget): string {
  return `${target.profileId}|${target.language}|${target.channelName}`;
}

/**
 * The registration runs of the synchroniser view: one at a time, at most one waiting (a later
 * target replaces it), and a key of what was last asked for, so a build that changes nothing
 * calls nothing. A failed registration forgets the key, so the next build tries again.
 */
export class SportsPushSyncRuns {
  private lastKey: string | null = null;
  private running = false;
  private pending: SportsPushTarget | null = null;
  mounted = true;

  constructor(private readonly deps: SportsPushSyncDeps) {}

  /** The target a build asks to register, or none when nothing changed or nothing may be registered. */
  targetOf(input: SportsPushSyncInput | { on: false } | null): SportsPushTarget | null {
    if (input === null || !input.on || !input.signedIn) return null;
    const target = { profileId: input.profileId, language: input.language, channelName: input.channelName };
    const key = `${sportsPushTargetKey(target)}|${input.token ?? NO_RENEWED_TOKEN}`;
    if (key === this.lastKey) return null;
    this.lastKey = key;
    return target;
  }

  async sync(target: SportsPushTarget): Promise<void> {
    if (this.running) {
      this.pending = target;
      return;
    }
    this.running = true;
    const remoteId = this.deps.remoteIdOf(target.profileId);
    // A profile with no copy on the backend has nothing to register for; its key stays remembered.
    if (remoteId !== null) {
      try {
        await this.deps.register(target.channelName, target.language, remoteId);
      } catch (err) {
        console.log(`[SportsPush] register failed: ${errorText(err)}`);
        if (this.mounted) this.lastKey = null;
      }
    }
    this.running = false;
    const next = this.pending;
    this.pending = null;
    if (next !== null && this.mounted) await this.sync(next);
  }
}
