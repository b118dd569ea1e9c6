import { useState } from "react";
import { buildCatchupGuide } from "../../../core/catchup/catchup_guide";
import type { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { MediaPanel } from "../../../shared/widgets/media_panel/media_panel";
import { catchupDays, catchupProgrammesProvider, LiveCatchupDayView } from "../../live";
import { catchupSourceOption } from "../catchup/catchup_playback";
import { playerProvider } from "../player_provider";
import { usePlayerLocation } from "../player_screen/player_location_scope";
import { PlayerIconButton } from "../screen_frame/player_icon_button";
import { usePlayerTvHandles } from "../screen_frame/player_scopes";
import { PlayerTvFocusable } from "../screen_frame/player_tv_focus";
import type { PlaybackSourceOption, PlayerState } from "../state/player_state";
import { useReplacePlayerLocation } from "../transport_views/vod_bar_buttons";
import {
  _replayChannelTitle,
  catchupAvailableFor,
  catchupLiveRoute,
  catchupPickLocation,
} from "./catchup_menu_logic";
import styles from "./menus.module.css";
import { _showPlayerMenu, PLAYER_MENU_WIDTH } from "./player_menu";

/** The channel's catch-up guide inside the player; nothing at all when no source keeps an archive. */
export function CatchupMenuButton({
  state,
  iconSize,
  buttonSize,
  showLabel,
}: {
  state: PlayerState;
  iconSize: number;
  buttonSize: number;
  showLabel: boolean;
}) {
  const t = useAppLocalizations();
  const context = useActionContext();
  const handles = usePlayerTvHandles();
  const container = useContainer();
  const { location } = usePlayerLocation();
  const replace = useReplacePlayerLocation();
  const option = catchupSourceOption(state.sourceOptions, state.streamId);
  if (option === null) return null;
  const onPressed = async () => {
    const session =
      state.type === "catchup" ? container.read(playerProvider.notifier).currentCatchupSession : null;
    const liveRoute = catchupLiveRoute(location, state);
    const channelTitle = _replayChannelTitle(state);
    const picked = await _showPlayerMenu<CatchupProgramme>(
      context,
      handles,
      (close) => (
        <CatchupSheet
          option={option}
          channelTitle={channelTitle}
          playingStart={session?.start ?? null}
          onPick={(programme) => close(programme)}
        />
      ),
      { width: PLAYER_MENU_WIDTH.catchup },
    );
    if (picked === null) return;
    replace(catchupPickLocation(picked, channelTitle, option.streamId, state.poster, liveRoute));
  };
  return (
    <PlayerIconButton
      glyph="↺"
      asset="assets/icons/player/player_catchup.svg"
      tooltip={t.playerCatchup}
      tooltipOnFocus
      label={showLabel ? t.playerCatchup : null}
      iconSize={iconSize}
      boxSize={buttonSize}
      onPressed={() => void onPressed()}
      testId="player-catchup-menu"
    />
  );
}

CatchupMenuButton.availableFor = catchupAvailableFor;

/** The archived programmes of the catch-up source, by day, the one being replayed marked. */
export function CatchupSheet({
  option,
  channelTitle,
  playingStart,
  onPick,
}: {
  option: PlaybackSourceOption;
  channelTitle: string;
  playingStart: Date | null;
  onPick: (programme: CatchupProgramme) => void;
}) {
  const t = useAppLocalizations();
  const container = useContainer();
  const screen = useWindowMetrics();
  const holder = catchupProgrammesProvider(option.streamId);
  const programmes = useWatch(holder);
  const [now] = useState(() => new Date());
  let body: React.ReactNode;
  if (programmes.kind === "loading") {
    body = (
      <div className={styles.centre} role="progressbar" aria-busy="true">
        <div className={styles.ring} />
      </div>
    );
  } else if (programmes.kind === "error" || programmes.value === undefined) {
    body = (
      <CatchupSheetMessage
        message={t.catchupLoadError}
        actionLabel={t.playerRetry}
        onAction={() => container.invalidate(holder)}
      />
    );
  } else {
    const guide = buildCatchupGuide(programmes.value, option.archiveDays ?? 0, now);
    body = guide.isEmpty ? (
      <CatchupSheetMessage message={t.catchupEmpty} />
    ) : (
      <LiveCatchupDayView
        days={catchupDays(guide, now)}
        onSelected={onPick}
        currentMoment={playingStart ?? undefined}
      />
    );
  }
  return (
    <MediaPanel title={t.playerCatchup} subtitle={channelTitle}>
      <div
        className={styles.sheetBox}
        style={{ height: Math.min(560, 0.78 * screen.height) }}
        data-testid="player-catchup-sheet"
      >
        {body}
      </div>
    </MediaPanel>
  );
}

/** A centred message, with a button the remote lands on when there is something to do. */
export function CatchupSheetMessage({
  message,
  actionLabel,
  onAction,
}: {
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <div className={styles.centre} data-testid="player-catchup-message">
      <div className={styles.message}>
        <p className={styles.messageText}>{message}</p>
        {actionLabel !== undefined && onAction !== undefined ? (
          <PlayerTvFocusable
            autofocus
            ensureVisible
            onActivate={onAction}
            builder={(focused, hovered) => (
              <span
                className={styles.messageAction}
                data-active={focused || hovered ? "true" : "false"}
                data-focused={focused ? "true" : "false"}
              >
                {actionLabel}
              </span>
            )}
          />
        ) : null}
      </div>
    </div>
  );
}
