/*
 * Draws the replay page: a search field, a strip of days and a rail of programme tiles for each
 * channel. The default channels decide whether the page shows at all and how many days the strip
 * offers, while a search replaces only the rails. Each rail loads its channel's programmes itself
 * and cuts them to the selected day, so rails appear independently of each other. On a TV, focus
 * is led by hand between the header pill, the search field, the selected day and the rails.
 * Tapping a tile opens that programme's replay location through the router.
 */
import { useEffect, useRef, useState } from "react";
import { buildCatchupGuide } from "../../../core/catchup/catchup_guide";
import type { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import type { StreamItem } from "../../../core/models/stream_item";
import { clockLabel, usesTwelveHourClock } from "../../../core/utils/labels";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { upperCaseIn } from "../../../l10n/text_case";
import { Focus, type FocusNode, useOwnedFocusNode } from "../../../platform/focus";
import { useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { useLiveChannelDisplayName } from "../../../shared/widgets/live/live_channel_name_text";
import { EmptyDiscoveryCallout } from "../../../shared/widgets/sections/catalog_callouts";
import { SectionRow } from "../../../shared/widgets/sections/section_row";
import { TvFocusHighlight } from "../../../shared/widgets/tv_focus_highlight";
import { TextEditingController, TvGatedTextField } from "../../../shared/widgets/tv_gated_text_input";
import { CatchupProgress, useCatchupLabelContext } from "../catchup_ui/catchup_cards";
import { CatchupDayTabs } from "../catchup_ui/catchup_day_tabs";
import { catchupElapsedShare } from "../catchup_ui/catchup_geometry";
import { PlayIcon, ReplayIcon, SearchIcon } from "../catchup_ui/catchup_icons";
import { useFocusNodeMap } from "../catchup_ui/focus_node_map";
import { catchupDayOf, liveCatchupLocation } from "../replay/catchup_days";
import { catchupProgrammesProvider } from "../replay/live_catchup_providers";
import { liveReplayChannelsProvider, liveReplayDays, liveReplaySearchProvider } from "./live_replay_channels";
import styles from "./live_replay_page.module.css";

/** Typing waits this long after the last key before the page searches. */
export const LIVE_REPLAY_SEARCH_DEBOUNCE_MS = 300;

export interface LiveReplayPageProps {
  /**
   * Space kept free at the top, applied in the loading, empty and filled states alike.
   */
  topInset: number;
  /** The catch-up pill of the header: the way up from the search field. */
  pillNode?: FocusNode;
  /** The search field's node, owned by the screen so its header can send focus down to it. */
  searchNode?: FocusNode;
}

/**
 * One programme as a card. The tile on air gets the live label, a replay icon and a progress bar,
 * whose share is taken from the time of rendering and so moves only when the tile renders again.
 */
function ProgrammeTile({
  programme,
  onAir,
  onTap,
}: {
  programme: CatchupProgramme;
  onAir: boolean;
  onTap(): void;
}) {
  const texts = useAppLocalizations();
  const labels = useCatchupLabelContext();
  const start = clockLabel(labels, programme.start);
  // With a 12-hour clock the tile on air shows its start only; in the other cases the time is a
  // range from start to stop.
  const time =
    onAir && usesTwelveHourClock(labels) ? start : `${start} - ${clockLabel(labels, programme.stop)}`;
  const Icon = onAir ? ReplayIcon : PlayIcon;
  return (
    <div className={styles.tileBox} data-testid="replay-tile" data-on-air={String(onAir)}>
      <FocusableCard onTap={onTap} focusScale={1.03} borderRadius={16} clipToShape tvFocusRing>
        <div className={`${styles.tile} ${onAir ? styles.tileOnAir : ""}`}>
          <div className={styles.tileLine}>
            {onAir ? (
              <>
                <span className={styles.dot} />
                <span className={styles.onNow}>{upperCaseIn(texts, texts.catchupOnAirNow)}</span>
              </>
            ) : null}
            <span className={styles.time}>{time}</span>
            <span className={styles.icon}>
              <Icon size={18} />
            </span>
          </div>
          <span className={styles.tileTitle}>{programme.title}</span>
          {onAir ? (
            <CatchupProgress share={catchupElapsedShare(programme, new Date())} track="var(--replay-track)" />
          ) : null}
        </div>
      </FocusableCard>
    </div>
  );
}

/**
 * Stands in for a rail while its programmes load. It uses the same spacing and height as the real
 * rail, so the rails below do not jump when the cards arrive, and it is not marked as a TV row
 * boundary.
 */
function RowPlaceholder({ title }: { title: string }) {
  return (
    <SectionRow title={title} spacing={14} height={102} tvRowBoundary={false}>
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={styles.placeholder} />
      ))}
    </SectionRow>
  );
}

/** One channel's programmes of the selected day; it takes no space without any. */
function LiveReplayChannelRow({
  channel,
  day,
  daysNode,
  onPlay,
}: {
  channel: StreamItem;
  day: Date;
  daysNode?: FocusNode;
  onPlay(programme: CatchupProgramme): void;
}) {
  // Both hooks stand before the early returns, because React needs the same hooks in the same
  // order on each render.
  const title = useLiveChannelDisplayName(channel);
  const programmes = useWatch(catchupProgrammesProvider(Number(channel.streamId)));
  // Only a rail without a value is held back: a placeholder while loading, nothing after a
  // failure. During a reload that still carries the earlier programmes, the cards stay.
  if (!programmes.hasValue || programmes.value === undefined) {
    return programmes.kind === "loading" ? <RowPlaceholder title={title} /> : null;
  }
  // One instant serves both the guide and the choice of day, so the two cannot disagree about what
  // is on air or which day is today.
  const now = new Date();
  const guide = buildCatchupGuide(programmes.value, channel.tvArchiveDuration ?? 0, now);
  const entry = catchupDayOf(guide, day, now);
  if (entry.onAir === null && entry.programmes.length === 0) return null;
  const cards = [];
  if (entry.onAir !== null) {
    // The constant keeps the non-null type inside the tap callback, where TypeScript no longer
    // narrows `entry.onAir`.
    const onAir = entry.onAir;
    cards.push(<ProgrammeTile key="on-air" programme={onAir} onAir onTap={() => onPlay(onAir)} />);
  }
  for (const programme of entry.programmes)
    cards.push(
      <ProgrammeTile
        key={programme.start.getTime()}
        programme={programme}
        onAir={false}
        onTap={() => onPlay(programme)}
      />,
    );
  return (
    <div className={styles.rowFrame} data-testid="replay-row" data-stream-id={channel.streamId.toString()}>
      <SectionRow title={title} spacing={14} height={102} tvRowBoundary upFocusNode={daysNode}>
        {cards}
      </SectionRow>
    </div>
  );
}

/** The catch-up category: a search field, the day strip and one rail per channel with replay. */
export function LiveReplayPage({ topInset, pillNode, searchNode }: LiveReplayPageProps) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const router = useAppRouterMaybe();
  // The initializer runs once, so the same controller, and with it the typed text, survives
  // re-renders.
  const [controller] = useState(() => new TextEditingController());
  const [query, setQuery] = useState("");
  const [dayIndex, setDayIndex] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Exists on a TV only. It is no stop of its own: the rails send focus up to it, and it passes
  // the focus on to the tab of the selected day.
  const daysNode =
    useOwnedFocusNode({ enabled: tv, debugLabel: "liveReplayDays", skipTraversal: true }) ?? undefined;
  const tabNode = useFocusNodeMap("liveReplayDay");
  // Cancels a search still waiting when the page goes away, so the timer cannot set state
  // afterwards.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const defaults = useWatch(liveReplayChannelsProvider);
  // Watched even without a query, since a hook may not be skipped; a blank query gives an empty
  // list without reading the channels.
  const search = useWatch(liveReplaySearchProvider(query));
  // Each change restarts the wait: with changes at 0, 100 and 250 ms the query is set once, at 550
  // ms. Trimming means that an added space at either end leaves the query as it was and starts no
  // new search.
  const onChanged = (text: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setQuery(text.trim());
    }, LIVE_REPLAY_SEARCH_DEBOUNCE_MS);
  };

  // The spinner is for the first load only; a reload with a value keeps the page, and a failure
  // without one goes on to the callout below.
  if (!defaults.hasValue) {
    if (defaults.kind === "loading")
      return (
        <div className={styles.loading} style={{ paddingTop: topInset }} role="progressbar" aria-busy="true">
          <div className={styles.ring} />
        </div>
      );
  }
  const channels = defaults.value ?? [];
  // A failure and an empty list look the same to the user. Returning here also ensures that the
  // code below has at least one channel.
  if (defaults.kind === "error" || channels.length === 0)
    return (
      <div style={{ padding: `${topInset + 12}px 48px 0 84px` }} data-live-replay="empty">
        <EmptyDiscoveryCallout message={texts.liveReplayEmpty} />
      </div>
    );

  // Taken from the default channels and not from the search hits, so typing does not change the
  // strip.
  const days = liveReplayDays(channels, new Date());
  // The strip can become shorter when the default channels change: a stored index of 7 with four
  // days left selects index 3, the oldest. There is at least one day, today, so `day` is defined.
  const index = Math.min(Math.max(dayIndex, 0), days.length - 1);
  const day = days[index] as Date;
  // While a search has no value yet the page shows no rails.
  const shown = query === "" ? channels : (search.value ?? []);
  // The message waits for a finished search; otherwise it would flash while the hits are still
  // loading.
  const noMatch = query !== "" && search.kind === "data" && shown.length === 0;
  // Does nothing when the page is shown without a router.
  const play = (channel: StreamItem, programme: CatchupProgramme) =>
    router?.push(liveCatchupLocation(channel, programme, channel));

  const field = (
    <TvGatedTextField
      controller={controller}
      focusNode={searchNode}
      maxLines={1}
      textInputAction="search"
      style={{ fontSize: 13, paddingInlineStart: 40 }}
      decoration={{ hint: texts.liveReplaySearchHint }}
      onChanged={onChanged}
      onTvNavigate={(direction) => {
        // Up is taken over only when the screen passed a pill node; otherwise the key is left
        // unhandled.
        if (direction === "up" && pillNode !== undefined) {
          pillNode.requestFocus();
          return "handled";
        }
        if (direction === "down" && daysNode !== undefined) {
          // Goes straight to the tab of the selected day, not to the first tab of the strip.
          tabNode(day).requestFocus();
          return "handled";
        }
        return undefined;
      }}
    />
  );
  const strip = (
    <CatchupDayTabs
      days={days}
      selectedDay={day}
      tabFocusNode={tv ? tabNode : undefined}
      onSelected={(i) => {
        // Selecting the day already shown changes nothing. The comparison uses the clamped index,
        // which is the one on screen.
        if (i !== index) setDayIndex(i);
      }}
      upFocusNode={searchNode}
      downToFirstRowBelow
      sideInset={20}
      darkSurface={false}
    />
  );
  return (
    <div
      className={styles.page}
      style={{ paddingTop: topInset }}
      data-live-replay="page"
      data-replay-days={days.length}
      data-replay-rails={shown.length}
    >
      <div className={styles.head}>
        <div className={styles.search}>
          <span className={styles.searchIcon}>
            <SearchIcon size={20} />
          </span>
          {tv ? (
            <TvFocusHighlight
              borderRadius={8}
              fillOpacity={0.035}
              ringOpacity={0.45}
              ringWidth={1.25}
              glowOpacity={0.06}
              glowBlur={8}
            >
              {field}
            </TvFocusHighlight>
          ) : (
            field
          )}
        </div>
        <div className={styles.headGap} />
        {tv && daysNode !== undefined ? (
          <Focus
            node={daysNode}
            skipTraversal
            onFocusChange={(has) => {
              // Forwards focus only when the wrapper itself holds it, as after moving up from a
              // rail. Without the primary-focus check, focus arriving on one of the tabs inside
              // could be pulled back to the selected day.
              if (has && daysNode.hasPrimaryFocus) tabNode(day).requestFocus();
            }}
          >
            {strip}
          </Focus>
        ) : (
          strip
        )}
        {noMatch ? (
          <div className={styles.noMatch}>
            <EmptyDiscoveryCallout message={texts.noChannelsFound} />
          </div>
        ) : null}
      </div>
      {shown.map((channel) => (
        <LiveReplayChannelRow
          key={channel.streamId.toString()}
          channel={channel}
          day={day}
          daysNode={daysNode}
          onPlay={(programme) => play(channel, programme)}
        />
      ))}
    </div>
  );
}
