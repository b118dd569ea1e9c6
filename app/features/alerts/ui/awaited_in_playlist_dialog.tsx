/*
 * Tells the user that a title is already in the playlist, lists the versions found there and
 * offers to create an alert anyway. The versions come from a watched lookup, and the create button
 * stays busy until it ends, because the ids found are stored with the alert as already known. The
 * dialog closes with true when the playlist page should open and with null otherwise. The function
 * that shows it waits for that answer and does the navigation itself.
 */
import type { AwaitedTitle } from "../../../core/alerts/awaited_titles";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations, useToolkitTexts } from "../../../l10n/localizations_provider";
import { type ProviderContainer, useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { SettingsDialogFrame } from "../../../shared/widgets/settings_dialog_frame";
import { SettingsPillButton } from "../../../shared/widgets/settings_pill_button";
import type { AwaitableSearchHit } from "../awaitable_titles_search";
import { awaitedPlaylistSourcesProvider, type PlaylistSource } from "../awaited_playlist_sources";
import { awaitedTitlesProvider } from "../awaited_titles_notifier";
import styles from "./alert_dialogs.module.css";
import { BellIcon } from "./alert_icons";
import { openPlaylistDetail } from "./playlist_detail";

/**
 * The field of a search hit without its null or undefined case: the dialog can be opened only for
 * a title that has a playlist entry.
 */
export type InPlaylistEntry = NonNullable<AwaitableSearchHit["inPlaylist"]>;

/** How many versions the dialog lists before it only counts the rest. */
export function shownVersionCount(tv: boolean): number {
  return tv ? 4 : 8;
}

/**
 * The tags span is left out when there are no tags, so a plain name has no trailing spaces. With
 * tags the line reads like "The Matrix 0  DE · 4K".
 */
function SourceLine({ source }: { source: PlaylistSource }) {
  return (
    <div className={styles.source} data-testid="awaited-source">
      <span className={styles.dot} />
      <span className={styles.sourceName}>
        {source.name}
        {source.tags.length > 0 ? (
          <span className={styles.tags}>{`  ${source.tags.join(" · ")}`}</span>
        ) : null}
      </span>
    </div>
  );
}

/**
 * A title the playlist already has: its versions there, and the choice of opening it or of
 * waiting anyway for a version that is not among them.
 */
export function AwaitedInPlaylistDialog(props: {
  title: AwaitedTitle;
  inPlaylist: InPlaylistEntry;
  close: (openPage: true | null) => void;
}) {
  const texts = useAppLocalizations();
  const toolkit = useToolkitTexts();
  const container = useContainer();
  const tv = useAppLayout() === "tv";
  const { title, inPlaylist, close } = props;
  // The lookup is keyed by the playlist entry's id and name together with the title's kind and id.
  // Watching it draws the dialog again when the answer arrives.
  const lookup = useWatch(
    awaitedPlaylistSourcesProvider({
      catalogId: inPlaylist.id,
      catalogName: inPlaylist.name,
      kind: title.kind,
      tmdbId: title.id,
    }),
  );
  const value = lookup.hasValue ? lookup.value : undefined;
  // Loading means no value yet, so a value that is already there stays listed even if the lookup
  // loads again. A failed lookup is not loading either: the spinner goes, the list is empty and
  // the create button can be used.
  const loading = value === undefined && lookup.kind === "loading";
  const sources = value?.sources ?? [];
  const shown = sources.slice(0, shownVersionCount(tv));
  // Counted against the full list: 12 versions on tv give 4 lines and 8 more.
  const more = sources.length - shown.length;
  const createAnyway = () => {
    // Starts from the playlist entry itself, so that it counts as known even when the lookup gave
    // nothing. The set drops repeats: 100 with 100, 101 and 102 gives three ids.
    const known = new Set([inPlaylist.id, ...sources.map((source) => source.id)]);
    // Without a value the list of known versions is marked as incomplete, as it then holds just
    // the playlist entry.
    const awaited = title.copyWith({ knownSourceIds: known, knownComplete: value?.complete ?? false });
    // A toggle adds the alert only when the title is not awaited yet, so this relies on the dialog
    // being opened for such a title. The dialog closes without waiting for the toggle to finish.
    void container.read(awaitedTitlesProvider.notifier).toggle(awaited);
    close(null);
  };
  return (
    <SettingsDialogFrame
      title={title.title}
      subtitle={texts.awaitedAlreadyInPlaylist}
      debugLabel="awaited-in-playlist"
      maxWidth={460}
      tvMaxWidth={520}
      onClose={() => close(null)}
      dismissOnBarrierClick
      body={
        <div>
          <p className={styles.text}>{texts.awaitedAvailableVersions}</p>
          {loading ? (
            <div className={styles.spinner} data-testid="awaited-sources-loading" />
          ) : (
            <div className={styles.sources}>
              {shown.map((source) => (
                <SourceLine key={source.id} source={source} />
              ))}
              {more > 0 ? (
                <p className={styles.muted} data-testid="awaited-more-versions">
                  {texts.awaitedMoreVersions(more)}
                </p>
              ) : null}
            </div>
          )}
          <p className={styles.muted}>{texts.awaitedNewVersionNote}</p>
        </div>
      }
      actions={[
        <SettingsPillButton
          key="create"
          label={texts.awaitedCreateAnyway}
          icon={<BellIcon size={18} color="currentColor" />}
          highlighted
          expanded
          autofocus
          busy={loading}
          onPressed={createAnyway}
          testId="awaited-create-anyway"
        />,
        <SettingsPillButton
          key="open"
          label={texts.awaitedOpenDetail}
          expanded
          onPressed={() => close(true)}
          testId="awaited-open-detail"
        />,
        <SettingsPillButton
          key="cancel"
          label={toolkit.cancelButtonLabel}
          expanded
          onPressed={() => close(null)}
          testId="awaited-in-playlist-cancel"
        />,
      ]}
    />
  );
}

/**
 * The promise settles after the dialog has closed and, if the user chose the page, after the call
 * that opens it has finished.
 */
export async function showAwaitedInPlaylistDialog(
  context: ActionContext,
  container: ProviderContainer,
  title: AwaitedTitle,
  inPlaylist: InPlaylistEntry,
): Promise<void> {
  const openPage = await context.showDialog<true>((close) => (
    <AwaitedInPlaylistDialog title={title} inPlaylist={inPlaylist} close={close} />
  ));
  // The screen behind may have gone while the dialog was open, so the context is tested again
  // before it is used to navigate. The page gets the name of the playlist entry, which can differ
  // from the title's own.
  if (openPage === true && context.mounted) {
    await openPlaylistDetail(context, container, inPlaylist.id, title.kind, inPlaylist.name);
  }
}
