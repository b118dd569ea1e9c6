import type { PlayerTexts } from "../../../l10n/texts/player/player_texts";
import type { _PlaybackErrorInfo, PlaybackErrorTexts } from "../player_screen/playback_error";

/** The texts the issue panel is written from. */
export type PlaybackIssueTexts = PlaybackErrorTexts &
  Pick<
    PlayerTexts,
    | "playbackErrorTitle"
    | "playbackSlowTitle"
    | "playbackSlowLiveBody"
    | "playbackSlowVodBody"
    | "playbackErrorConnectionLimitTitle"
    | "playbackErrorConnectionLimit"
    | "catchupUnavailableTitle"
    | "catchupUnavailableBody"
    | "playbackErrorProviderPage"
    | "playbackCheckConnectionHint"
    | "playbackSwitchSourceHint"
    | "playbackDismissHint"
    | "playbackErrorTitleBody"
    | "playbackErrorLiveBody"
    | "playbackStoppedTitle"
  >;

export interface PlaybackIssueFacts {
  readonly live: boolean;
  readonly catchup: boolean;
  readonly opened: boolean;
  readonly error: _PlaybackErrorInfo | null;
  readonly connectionLimit: boolean;
  /** The provider answered this very address with a web page. */
  readonly providerPage: boolean;
}

/** Title and message of the issue panel: the first fact that applies decides both. */
export function playbackIssueText(
  f: PlaybackIssueFacts,
  t: PlaybackIssueTexts,
): { readonly title: string; readonly message: string } {
  if (f.connectionLimit) {
    return { title: t.playbackErrorConnectionLimitTitle, message: t.playbackErrorConnectionLimit };
  }
  const error = f.error;
  if (f.catchup && error !== null && !f.opened) {
    return { title: t.catchupUnavailableTitle, message: t.catchupUnavailableBody };
  }
  if (error !== null && f.providerPage) {
    return { title: t.playbackErrorTitle, message: t.playbackErrorProviderPage };
  }
  if (error?.kind === "undecodable") {
    return { title: t.playbackErrorTitle, message: t.playbackErrorUndecodable };
  }
  // A channel that played and then brought nothing new did start: it stopped sending.
  if (error?.kind === "stopped") {
    return { title: t.playbackStoppedTitle, message: t.playbackErrorStopped };
  }
  if (error === null) {
    return { title: t.playbackSlowTitle, message: f.live ? t.playbackSlowLiveBody : t.playbackSlowVodBody };
  }
  // The provider's own refusals are not the viewer's connection.
  let detail = error.localized(t);
  if (error.kind !== "notFound" && error.kind !== "forbidden") {
    detail = `${detail}\n\n${t.playbackCheckConnectionHint}`;
  }
  return {
    title: t.playbackErrorTitle,
    message: f.live ? t.playbackErrorLiveBody(detail) : t.playbackErrorTitleBody(detail),
  };
}

/** The notice form's message: the hints follow, each as a paragraph of its own. */
export function withIssueHints(
  message: string,
  hints: { readonly switchSource: boolean; readonly dismiss: boolean },
  t: Pick<PlaybackIssueTexts, "playbackSwitchSourceHint" | "playbackDismissHint">,
): string {
  let out = message;
  if (hints.switchSource) out = `${out}\n\n${t.playbackSwitchSourceHint}`;
  if (hints.dismiss) out = `${out}\n\n${t.playbackDismissHint}`;
  return out;
}
