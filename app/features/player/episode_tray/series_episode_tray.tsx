import { useState } from "react";
import { useWatch } from "../../../platform/state";
import { isPhoneLandscape } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { seriesPlaybackQueueProvider } from "../series_queue/series_playback_queue_provider";
import {
  type SeriesEpisodeTrayListItem,
  type SeriesEpisodeTraySeasonGroup,
  selectedSeasonForTray,
  seriesEpisodeTrayCurrentSeason,
  seriesEpisodeTrayItems,
  seriesEpisodeTraySeasonGroups,
} from "./episode_tray_model";
import { SeriesEpisodeTraySheet } from "./episode_tray_sheet";
import { SeriesEpisodeSideTray } from "./episode_tray_side";
import { SeriesEpisodeWideTray } from "./episode_wide_tray";

/** The phone sheet's thumbnails, 16:9 at this height. */
export const PHONE_THUMBNAIL_HEIGHT = 60.75;

/** What every form of the tray is drawn from. */
export interface SeriesEpisodeTrayShell {
  readonly seriesName: string;
  readonly seriesPoster: string | null;
  readonly sheetHeight: number;
  readonly thumbnailHeight: number;
  readonly groups: readonly SeriesEpisodeTraySeasonGroup[];
  readonly items: readonly SeriesEpisodeTrayListItem[];
  /** None when the season control is not shown. */
  readonly selectedSeason: number | null;
  readonly showSeasons: boolean;
  readonly playingId: string;
  readonly onClose: () => void;
  readonly onEpisodeChosen: (queueIndex: number) => void;
  readonly onSeasonChosen: (season: number) => void;
}

export interface SeriesEpisodeTrayProps {
  readonly onClose: () => void;
  /** Takes the chosen episode's index in the whole queue. */
  readonly onEpisodeChosen: (queueIndex: number) => void;
  /** The id of the player route's episode. */
  readonly playingId: string;
}

/**
 * The episodes of the series playback queue over the picture: the playing episode's season first,
 * a season pick of the viewer's kept while the tray is open. A sheet on an upright phone, a side
 * panel on one held sideways, a band along the bottom on TV and desktop.
 */
export function SeriesEpisodeTray({ onClose, onEpisodeChosen, playingId }: SeriesEpisodeTrayProps) {
  const queue = useWatch(seriesPlaybackQueueProvider);
  const layout = useAppLayout();
  const metrics = useWindowMetrics();
  const [picked, setPicked] = useState<number | null>(null);
  if (queue === null) return null;
  const all = seriesEpisodeTrayItems(queue.entries);
  const groups = seriesEpisodeTraySeasonGroups(queue.entries);
  const showSeasons = groups.length >= 2;
  const current = seriesEpisodeTrayCurrentSeason(queue.entries, playingId);
  const selectedSeason = selectedSeasonForTray(current, groups, picked, showSeasons);
  const items =
    selectedSeason === null ? all : (groups.find((g) => g.seasonKey === selectedSeason)?.items ?? all);
  const shell: SeriesEpisodeTrayShell = {
    seriesName: queue.seriesName,
    seriesPoster: queue.artwork,
    sheetHeight: Math.max(260, 0.36 * metrics.height),
    thumbnailHeight: PHONE_THUMBNAIL_HEIGHT,
    groups,
    items,
    selectedSeason,
    showSeasons,
    playingId,
    onClose,
    onEpisodeChosen,
    onSeasonChosen: (season) => setPicked((old) => (old === season ? old : season)),
  };
  if (layout === "mobile" && isPhoneLandscape(layout, metrics))
    return <SeriesEpisodeSideTray shell={shell} />;
  if (layout === "mobile") return <SeriesEpisodeTraySheet shell={shell} />;
  return <SeriesEpisodeWideTray shell={shell} />;
}
