import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import type { ChannelContext, ChannelRegistry } from "../channels/channel_registry";
import { argOf } from "../channels/channel_registry";
import { WATCH_NEXT_CHANNEL } from "../channels/launch_intent_channel";

/** A card as the application published it; only the fields the board shows and hands back. */
export interface WatchNextCard {
  readonly key: string;
  readonly type: string;
  readonly title: string;
  readonly poster: string | null;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly engagedAtMs: number;
  readonly route: string;
}

/** The launcher's row holds at most this many; a longer list is cut, not refused. */
const MAX_CARDS = 50;

function readCard(value: unknown): WatchNextCard | null {
  if (value === null || typeof value !== "object") return null;
  const map = value as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === "string" ? v : null);
  const whole = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);
  const key = text(map.key);
  const route = text(map.route);
  // Only a route inside the application can be handed back; anything else is not a card.
  if (key === null || route === null || !route.startsWith("/")) return null;
  return {
    key,
    type: text(map.type) ?? "",
    title: text(map.title) ?? "",
    poster: text(map.poster),
    positionMs: whole(map.positionMs),
    durationMs: whole(map.durationMs),
    engagedAtMs: whole(map.engagedAtMs),
    route,
  };
}

/**
 * What stands in for the TV launcher's continue-watching row: the last list each device
 * published, in its order, and a way to pick a card, which the device's open pages receive as
 * "open" with the card's route.
 */
export class WatchNextBoard {
  private readonly rows = new Map<string, readonly WatchNextCard[]>();
  private lastDevice: string | null = null;

  publish(args: unknown, deviceId: string): void {
    const items = argOf(args, "items");
    if (!Array.isArray(items)) throw new ChannelHandlerError("bad_args", "publish needs a list of items");
    const cards = items.map(readCard).filter((c): c is WatchNextCard => c !== null);
    this.rows.set(deviceId, cards.slice(0, MAX_CARDS));
    this.lastDevice = deviceId;
  }

  /** The device whose list was published last, and that list. */
  latest(): { deviceId: string; cards: readonly WatchNextCard[] } | null {
    if (this.lastDevice === null) return null;
    return { deviceId: this.lastDevice, cards: this.rows.get(this.lastDevice) ?? [] };
  }

  cardsOf(deviceId: string): readonly WatchNextCard[] {
    return this.rows.get(deviceId) ?? [];
  }

  register(channels: ChannelRegistry): void {
    channels.register(WATCH_NEXT_CHANNEL, {
      publish: (args: unknown, ctx: ChannelContext) => {
        this.publish(args, ctx.deviceId);
        return null;
      },
    });
  }
}
