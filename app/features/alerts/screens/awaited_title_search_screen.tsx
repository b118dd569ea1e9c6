/*
 * Turns typed text into a list of titles to await. The text controller feeds a trimmed query into
 * the screen's state, the result list watches the search for that query, and a chosen row opens
 * one of two dialogs, depending on whether the title is awaited already and whether the playlist
 * has it. Three focus nodes belong to the screen; the one for the first result is handed down to
 * the list, so that submitting the field can move the focus there.
 */
import { useEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type FocusNode, requestFocusAfterNextFrame, useOwnedFocusNode } from "../../../platform/focus";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { wrapTvReadingOrderTraversal } from "../../../shared/widgets/tv_focus_scroll";
import { TextEditingController, TvGatedTextField } from "../../../shared/widgets/tv_gated_text_input";
import {
  SettingsActionTile,
  SettingsCard,
  SettingsCardRows,
  SettingsChevronGlyph,
  SettingsFootnote,
} from "../../settings";
import {
  AWAITABLE_SEARCH_MIN_CHARS,
  type AwaitableSearchHit,
  awaitableTitlesSearchProvider,
} from "../awaitable_titles_search";
import { awaitedTitlesProvider } from "../awaited_titles_notifier";
import { BellRingingIcon, SearchGlyph } from "../ui/alert_icons";
import { showAwaitedInPlaylistDialog } from "../ui/awaited_in_playlist_dialog";
import { awaitedTitleCaption } from "../ui/awaited_title_caption";
import { showAwaitedTitleDialog } from "../ui/awaited_title_dialog";
import { alertPosterThumb } from "./alert_poster_thumb";
import styles from "./alerts_page.module.css";
import { AlertsPageHeader } from "./alerts_page_header";

function ResultRow(props: { hit: AwaitableSearchHit; focusNode?: FocusNode }) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const context = useActionContext();
  const { title, inPlaylist } = props.hit;
  // Selects this row's own flag, so a change to another title does not redraw it.
  const awaited = useWatch(awaitedTitlesProvider.select((state) => state.isAwaited(title.kind, title.id)));
  const caption = awaitedTitleCaption(texts, title, new Date(container.clock.now()));
  const open = () => {
    // The stored title keeps its known copies and the time the waiting began.
    const stored = container.read(awaitedTitlesProvider).awaited.get(title.key);
    // The order matters: a title awaited already opens with its stored entry even when the
    // playlist has it, as happens while waiting for a further copy. Only a title not yet awaited
    // is sorted by `inPlaylist`.
    if (stored !== undefined) void showAwaitedTitleDialog(context, stored);
    else if (inPlaylist === null) void showAwaitedTitleDialog(context, title);
    else void showAwaitedInPlaylistDialog(context, container, title, inPlaylist);
  };
  return (
    <SettingsActionTile
      title={title.title}
      subtitle={inPlaylist === null ? caption : `${caption} · ${texts.awaitedAlreadyInPlaylist}`}
      leading={alertPosterThumb(title.posterUrl)}
      trailing={awaited ? <BellRingingIcon size={20} color="currentColor" /> : <SettingsChevronGlyph />}
      focusNode={props.focusNode}
      onTap={open}
      testId={`awaited-result-${title.key}`}
    />
  );
}

function ResultList(props: { query: string; firstResult: FocusNode }) {
  const texts = useAppLocalizations();
  // Watched before the length test because a hook has to run on every render; for a query that is
  // too short the result is simply not looked at.
  const results = useWatch(awaitableTitlesSearchProvider(props.query));
  if (props.query.length < AWAITABLE_SEARCH_MIN_CHARS)
    return <SettingsFootnote text={texts.awaitedSearchHint} />;
  if (results.kind === "loading") return <div className={styles.busy} data-testid="awaited-search-loading" />;
  if (results.kind === "error") return <SettingsFootnote text={texts.awaitedSearchUnavailable} />;
  // An empty answer gets a note of its own, so the card below has at least one row and the
  // first-result node has a place.
  if (results.value.length === 0) return <SettingsFootnote text={texts.awaitedSearchEmpty} />;
  return (
    <SettingsCard testId="awaited-search-results">
      <SettingsCardRows>
        {results.value.map((hit, index) => (
          <ResultRow key={hit.title.key} hit={hit} focusNode={index === 0 ? props.firstResult : undefined} />
        ))}
      </SettingsCardRows>
    </SettingsCard>
  );
}

/** Finds a movie or series in the movie database and sets an alert for when the playlist has it. */
export function AwaitedTitleSearchScreen() {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const tv = layout === "tv";
  const container = useContainer();
  const backNode = useOwnedFocusNode({ debugLabel: "awaitedSearchBack" })!;
  const fieldNode = useOwnedFocusNode({ debugLabel: "awaitedSearchField" })!;
  const firstResult = useOwnedFocusNode({ debugLabel: "awaitedSearchFirstResult" })!;
  // The initialiser runs once, so the controller, and with it the typed text, survives every
  // render.
  const [controller] = useState(() => new TextEditingController());
  const [query, setQuery] = useState("");
  const box = useRef<HTMLDivElement>(null);

  // The value returned by `addListener` serves as the effect's cleanup.
  useEffect(
    () =>
      controller.addListener(() => {
        // Trimmed here so that outer spaces start no new search: "dune" followed by a space is
        // still "dune", and the state stays as it was.
        const next = controller.text.trim();
        setQuery((current) => (current === next ? current : next));
      }),
    [controller],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(() => {
    // On TV the focus goes through the field's node, with retries in case the field is not ready,
    // and the returned function becomes the cleanup. On other layouts the text input itself is
    // focused, so typing can start at once.
    if (tv) return requestFocusAfterNextFrame(fieldNode, { retryDelays: [60, 60, 60] });
    box.current?.querySelector("input")?.focus();
  }, []);

  // Reads the search under the same trimmed query that the list shows. While it is loading, has
  // failed or found nothing there is no first row, so the focus stays with the field.
  const submit = () => {
    const search = container.read(awaitableTitlesSearchProvider(query));
    // After the field has ended its edit, which hands the focus back to itself.
    if (search.hasValue && (search.value?.length ?? 0) > 0) requestFocusAfterNextFrame(firstResult);
  };

  return (
    <div className={styles.page} data-tv={String(tv)} data-testid="awaited-search-screen">
      {wrapTvReadingOrderTraversal(
        layout,
        <div className={styles.column}>
          <AlertsPageHeader title={texts.awaitedSearchTitle} backNode={backNode} testId="awaited-search" />
          <div className={styles.field} ref={box}>
            <SearchGlyph size={20} color="currentColor" />
            <div className={styles.fieldInput}>
              <TvGatedTextField
                controller={controller}
                focusNode={fieldNode}
                textInputAction="search"
                decoration={{ hint: texts.awaitedSearchFieldHint }}
                onSubmitted={submit}
              />
            </div>
          </div>
          <ResultList query={query} firstResult={firstResult} />
        </div>,
      )}
    </div>
  );
}
