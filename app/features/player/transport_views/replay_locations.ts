import { nextCatchupProgramme } from "../../../core/catchup/catchup_guide";
import type { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import type { PlayerState } from "../state/player_state";

const LIVE_PREFIX = "/player/live/";

/** The live channel a replay returns to: the route's "live" key, when it names a live player route. */
export function _replayLiveLocation(playerLocation: string, state: PlayerState): string | null {
  if (state.type !== "catchup") return null;
  const query = playerLocation.indexOf("?");
  if (query < 0) return null;
  const live = new URLSearchParams(playerLocation.slice(query + 1)).get("live");
  return live?.startsWith(LIVE_PREFIX) ? live : null;
}

/** The programme a replay runs on into, as the line under its title ("Next · 21:00 · News"). */
export function catchupUpNextLine(
  programmes: readonly CatchupProgramme[],
  now: Date,
  session: { readonly start: Date; readonly stop: Date },
  texts: { readonly next: string; readonly clock: (time: Date) => string },
): string | null {
  const next = nextCatchupProgramme(programmes, now, session.start, session.stop);
  if (next === null) return null;
  return `${texts.next} · ${texts.clock(next.start)} · ${next.title}`;
}
