/*
 * Supplies two pieces of the live channel's bar: the favourite heart and the timeline of the
 * programme on air. The heart reads its state from the favourites provider and hands a press to
 * the shared toggle, so it keeps no state of its own. The timeline is given its listings by the
 * bar and keeps just a clock, which it refreshes on an interval to move the progress along.
 */
import { useEffect, useState } from "react";
import { useAlwaysUse24HourFormat } from "../../../bootstrap/app_clock_format_scope";
import { FavoritesNotifier, favoritesProvider } from "../../../core/favorites/favorites_provider";
import type { ShortEpgListing } from "../../../core/models/short_epg_listing";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import {
  listingClockLabel,
  listingEnd,
  listingProgress,
  listingStart,
  toggleLiveFavoriteChannel,
} from "../../live";
import { PlayerIconButton } from "../screen_frame/player_icon_button";
import styles from "./transport_bars.module.css";

/** The heart of the played channel; the bar redraws it from the favourites. */
export function LiveFavoriteButton({
  streamId,
  title,
  iconSize,
  boxSize,
}: {
  streamId: number;
  title: string;
  iconSize: number;
  boxSize: number;
}) {
  const t = useAppLocalizations();
  const container = useContainer();
  const context = useActionContext();
  const key = FavoritesNotifier.favoriteKey("live", streamId);
  // Reduces the favourites to one boolean for this channel, which drives the glyph, the icon and
  // the tooltip together.
  const favourite = useWatch(favoritesProvider.select((set) => set.has(key)));
  // Ids below 1 get no heart. The check sits after the hooks so that their order holds if the id
  // changes.
  if (streamId < 1) return null;
  return (
    <PlayerIconButton
      glyph={favourite ? "♥" : "♡"}
      asset={favourite ? "assets/icons/category/heart_filled.svg" : "assets/icons/category/heart.svg"}
      tooltip={favourite ? t.removeFromFavorites : t.addToFavorites}
      tooltipOnFocus
      iconSize={iconSize}
      boxSize={boxSize}
      onPressed={() => void toggleLiveFavoriteChannel(context, container, title, streamId)}
      testId="player-live-favorite"
    />
  );
}

/**
 * For a 30-minute programme one tick moves the fill by a sixtieth, about 1.7 % of the track.
 */
const PROGRAMME_TICK_MS = 30_000;

/** The programme on air with its progress, its times and what comes next. */
export function LiveProgrammeTimeline({
  current,
  next,
}: {
  current: ShortEpgListing;
  next: ShortEpgListing | null;
}) {
  const t = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const label = { locale: t.localeName, alwaysUse24HourFormat: useAlwaysUse24HourFormat() };
  const [now, setNow] = useState(() => new Date());
  // The interval runs from mount to unmount and does not restart when the programme changes, so a
  // new programme is first measured with a time up to 30 seconds old.
  useEffect(() => {
    const id = setInterval(() => setNow(new Date()), PROGRAMME_TICK_MS);
    return () => clearInterval(id);
  }, []);
  // Without a computable progress the whole timeline is left out, times included. Otherwise the
  // value is clamped to 0–1 for the width, so 1.2 would still fill exactly 100 %.
  const progress = listingProgress(current, now);
  if (progress === null) return null;
  const font = tv ? 15 : 13;
  // A missing or blank title becomes an empty text, which drops the separator and the "next" label
  // along with it.
  const nextTitle = next?.title.trim() ?? "";
  return (
    <div className={styles.programme} data-testid="player-live-programme">
      <div className={styles.programmeTrack} style={{ height: tv ? 6 : 5 }}>
        <div
          className={styles.programmeFill}
          style={{ width: `${Math.min(1, Math.max(0, progress)) * 100}%` }}
        />
      </div>
      <div className={styles.programmeTimes} style={{ fontSize: font }}>
        <span className={styles.programmeStart}>{listingClockLabel(label, listingStart(current))}</span>
        <span className={styles.programmeEnd}>
          {listingClockLabel(label, listingEnd(current))}
          {nextTitle !== "" ? (
            <>
              {"  ·  "}
              <span className={styles.nextLabel}>{`${t.liveGuideNext}  `}</span>
              {nextTitle}
            </>
          ) : null}
        </span>
      </div>
    </div>
  );
}
