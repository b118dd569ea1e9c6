import { catchupPlayerLocation, liveChannelPlayerLocation } from "../../../core/playback/player_route";
import type { BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import { showTvToast } from "../../../shared/widgets/tv_toast";
import { readLiveCatchupSource } from "../../live";
import { sportsFeedPickerSubject } from "../feed_picker/feed_picker_subject";
import { openBroadcasterFeed } from "../feed_picker/open_broadcaster_feed";
import { orderFeedsForPicker } from "../sports_feed_order";
import type { SportsViewContext } from "../sports_view_context";

/** When one channel aired the match. */
export interface SportsReplayWindow {
  readonly start: Date;
  readonly stop: Date;
}

/** A finished match's replayable feeds and, per channel stream id, when it aired the match. */
export interface SportsMatchReplay {
  readonly alternates: readonly BroadcasterFeed[];
  readonly feeds: readonly BroadcasterFeed[];
  readonly windows: ReadonlyMap<bigint, SportsReplayWindow>;
}

/**
 * Offers a finished match's replays; a picked feed plays its channel's catch-up for the window in
 * which that channel aired the match (the match's own times when the channel's are unknown).
 */
export async function openSportsMatchReplay(
  view: SportsViewContext,
  match: SportsMatch,
  replay: SportsMatchReplay,
  title: string | null,
): Promise<void> {
  const texts = view.action.texts;
  const fixture = match.fixture;
  const label = title ?? `${fixture.home} / ${fixture.away}`;
  let feeds = orderFeedsForPicker(replay.feeds, fixture.away, fixture.competition, fixture.home);
  let alternates = replay.alternates;
  if (feeds.length === 0) {
    feeds = alternates;
    alternates = [];
  }
  const locate = async (feed: BroadcasterFeed): Promise<string | null> => {
    const primary = feed.primary;
    if (primary === undefined) return null;
    const source = await readLiveCatchupSource(view.container, Number(primary.streamId));
    if (source === null) {
      if (view.action.mounted && typeof document !== "undefined") {
        showTvToast(document, texts.catchupUnavailableTitle);
      }
      return null;
    }
    const window = replay.windows.get(primary.streamId);
    const logo = primary.streamIcon ?? "";
    return catchupPlayerLocation({
      streamId: source.streamId.toString(),
      title: `${label} · ${primary.name}`,
      start: window?.start ?? fixture.kickoff,
      stop: window?.stop ?? fixture.end,
      poster: logo,
      liveAddress: liveChannelPlayerLocation({
        streamId: primary.streamId.toString(),
        name: primary.name,
        logo,
      }),
    });
  };
  const subject = sportsFeedPickerSubject(view, match, title, { replay: true });
  await openBroadcasterFeed(view, alternates, feeds, subject, { locate });
}
