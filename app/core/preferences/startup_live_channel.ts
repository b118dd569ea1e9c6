import { asJsonMapOrNull } from "../utils/json_coercion";

export interface StartupLiveChannelFields {
  readonly streamId?: number | null;
  readonly name?: string | null;
  readonly scope?: string | null;
}

/**
 * What a profile opens at start-up: without a stream id the most recently watched live channel,
 * with one that channel, in the category `scope` when one is given.
 */
export class StartupLiveChannel {
  readonly streamId: number | null;
  readonly name: string | null;
  readonly scope: string | null;

  constructor(fields: StartupLiveChannelFields = {}) {
    this.streamId = fields.streamId ?? null;
    this.name = fields.name ?? null;
    this.scope = fields.scope ?? null;
  }

  /** The most recently watched channel. */
  static readonly last = new StartupLiveChannel();

  /** The decoded JSON value read back; none for anything that is not a usable choice. */
  static fromJson(this: void, value: unknown): StartupLiveChannel | null {
    const json = asJsonMapOrNull(value);
    if (json === null) return null;
    if (json.mode === "last") return StartupLiveChannel.last;
    if (json.mode !== "channel") return null;
    const streamId = json.streamId;
    const name = json.name;
    if (typeof streamId !== "number" || !Number.isSafeInteger(streamId) || typeof name !== "string")
      return null;
    const scope = typeof json.scope === "string" && json.scope.length > 0 ? json.scope : null;
    return new StartupLiveChannel({ streamId, name, scope });
  }

  toJson(): Record<string, unknown> {
    if (this.streamId === null) return { mode: "last" };
    const json: Record<string, unknown> = { mode: "channel", streamId: this.streamId, name: this.name };
    if (this.scope !== null) json.scope = this.scope;
    return json;
  }

  copyWith(changes: StartupLiveChannelFields): StartupLiveChannel {
    return new StartupLiveChannel({
      streamId: changes.streamId === undefined ? this.streamId : changes.streamId,
      name: changes.name === undefined ? this.name : changes.name,
      scope: changes.scope === undefined ? this.scope : changes.scope,
    });
  }
}
