/*
 * Builds two parts of an alerts screen: the list of recent arrivals with a row that clears it, and
 * a note with the time of the last playlist refresh. The list merges the recent entries of two
 * separate providers through recentArrivals, and clearing has to empty both of them. The clearing
 * is not run here but handed to the caller's remove routine, because it takes away the row it was
 * started from. Both parts watch their providers, so they draw again when that state changes.
 */
import { RECENT_MAX_AGE_MS } from "../../../core/alerts/alert_marks";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useContainer, useRead, useWatch } from "../../../platform/state";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { seriesEpisodeAlertsProvider } from "../../series";
import {
  playlistBackgroundRefreshProvider,
  SettingsActionTile,
  SettingsCard,
  SettingsCardRows,
  SettingsChevronGlyph,
  SettingsFootnote,
  SettingsSection,
} from "../../settings";
import { awaitedTitlesProvider } from "../awaited_titles_notifier";
import { formatLongDateTime, formatMonthDay } from "../ui/alert_dates";
import { openPlaylistDetail } from "../ui/playlist_detail";
import { alertPosterThumb } from "./alert_poster_thumb";
import { recentArrivals } from "./recent_arrivals";

/**
 * Milliseconds turned into whole days, with 86_400_000 to a day: an age of 604_800_000 would give
 * 7. It feeds the footnote alone; the rows are not filtered by it here.
 */
const RECENT_DAYS = Math.round(RECENT_MAX_AGE_MS / 86_400_000);

/** Runs an action that removes the row it was started from. */
export type RemoveRoutine = (action: () => Promise<void>) => void;

/** The titles that arrived lately, newest first, and the row that clears them. */
export function MyAlertsRecentSection(props: { firstRowNode: FocusNode; remove: RemoveRoutine }) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const context = useActionContext();
  const awaited = useWatch(awaitedTitlesProvider);
  const episodes = useWatch(seriesEpisodeAlertsProvider);
  const rows = recentArrivals(awaited, episodes, texts);
  // With no rows the heading, the clear row and the footnote vanish together, and firstRowNode is
  // attached to nothing in this section. The hooks stay above this return, since React needs them
  // to run in the same order on every render.
  if (rows.length === 0) return null;
  // The rows come from two stores, so clearing just one would leave the rows of the other kind on
  // screen. The calls run one after the other: if the first rejects, the second is not started and
  // the rejection reaches whoever runs the action.
  const clear = async () => {
    await container.read(seriesEpisodeAlertsProvider.notifier).clearRecent();
    await container.read(awaitedTitlesProvider.notifier).clearRecent();
  };
  return (
    <div>
      <SettingsSection title={texts.myAlertsRecentSection} testId="my-alerts-recent">
        <SettingsCard>
          <SettingsCardRows>
            {rows.map((row, index) => (
              <SettingsActionTile
                key={row.key}
                title={row.title}
                subtitle={`${row.summary} · ${formatMonthDay(texts.localeName, row.at)}`}
                leading={alertPosterThumb(row.poster)}
                trailing={<SettingsChevronGlyph />}
                focusNode={index === 0 ? props.firstRowNode : undefined}
                onTap={() => void openPlaylistDetail(context, container, row.catalogId, row.kind, row.title)}
                testId={row.key}
              />
            ))}
            <SettingsActionTile
              title={texts.myAlertsClearRecent}
              onTap={() => props.remove(clear)}
              testId="my-alerts-clear-recent"
            />
          </SettingsCardRows>
        </SettingsCard>
      </SettingsSection>
      <SettingsFootnote text={texts.myAlertsRecentNote(RECENT_DAYS)} />
    </div>
  );
}

/** When the playlist was last checked for arrivals; it follows the refreshes as they end. */
export function MyAlertsLastCheckNote() {
  const texts = useAppLocalizations();
  // The watched value is not used. A change of phase draws the note again, and that render reads
  // the stored refresh time anew; without this line a finished refresh could leave the old time on
  // screen.
  useWatch(playlistBackgroundRefreshProvider.select((state) => state.phase));
  const profileId = useWatch(activeProfileIdProvider);
  const storage = useRead(localStorageProvider);
  // Without an active profile the storage is not asked. Undefined thus stands both for no profile
  // and for no recorded refresh, and in both cases the text below is the hint alone.
  const last =
    profileId === null || profileId === ""
      ? undefined
      : storage.getPlaylistLastSuccessfulRefreshAt(profileId);
  const text =
    last === undefined
      ? texts.myAlertsHint
      : `${texts.myAlertsHint} ${texts.myAlertsLastCheck(formatLongDateTime(texts.localeName, last))}`;
  return (
    <div data-testid="my-alerts-last-check">
      <SettingsFootnote text={text} />
    </div>
  );
}
