import type { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import type { ActionContext } from "../../../core/utils/action_context";
import { type AddressOpener, browserAddressOpener, launchUrlRobust } from "../../../core/utils/launch_url";
import { type AppLayout, getLayout } from "../../platform/app_layout";
import { showTvToast } from "../tv_toast";
import { TrailerPlayerDialog } from "./trailer_player";

export interface OpenTrailerOptions {
  /** The detected form factor; not the layout of the calling view. */
  layout?: AppLayout;
  open?: AddressOpener;
  toast?: (context: Node | null | undefined, message: string) => void;
}

/** How the embedded dialog ended: closed by the user, or by a failing player. */
type DialogEnd = "closed" | "failed";

/**
 * Plays a trailer: on TV the platform's handler gets its watch address (the video app); elsewhere
 * a dialog embeds the player, and when that player fails the watch address goes to the platform
 * once the dialog has closed. Settles with whether the trailer was shown; when it could not be,
 * and the calling view is still there, the user is told.
 */
export async function openTrailer(
  context: ActionContext,
  trailer: ResolvedYoutubeTrailer,
  options: OpenTrailerOptions = {},
): Promise<boolean> {
  const { layout = getLayout(), open = browserAddressOpener, toast = showTvToast } = options;
  const texts = context.texts;
  let shown: boolean;
  if (layout === "tv") {
    shown = await launchUrlRobust(trailer.youtubeUri, open);
  } else {
    const end = await context.showDialog<DialogEnd>((close) => (
      <TrailerPlayerDialog
        videoId={trailer.videoId}
        title={texts.detailTrailer}
        closeLabel={texts.close}
        onFailed={() => close("failed")}
        onClose={() => close("closed")}
      />
    ));
    shown = end !== "failed" || (await launchUrlRobust(trailer.youtubeUri, open));
  }
  if (!shown && context.mounted) {
    if (layout === "tv")
      toast(typeof document === "undefined" ? null : document, texts.trailerNeedsYoutubeApp);
    else context.showNotice(texts.couldNotOpenTrailer);
  }
  return shown;
}
