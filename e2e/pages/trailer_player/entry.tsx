import { createRoot } from "react-dom/client";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { ResolvedYoutubeTrailer } from "../../../app/core/api/tmdb/trailers/trailer_resolver_service";
import type { ActionContext } from "../../../app/core/utils/action_context";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";
import {
  ActionOverlay,
  useActionContext,
} from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { openTrailer } from "../../../app/shared/widgets/trailer/open_trailer";

// The page as a TV runs it: the remote's keys go through the focus layer.
installTvKeyHandling();

const layout = (new URLSearchParams(location.search).get("layout") ?? "mobile") as AppLayout;

let context: ActionContext | null = null;

function Screen() {
  context = useActionContext();
  return <p style={{ margin: 40 }}>Details of a movie</p>;
}

const channels = { invoke: () => Promise.reject(new Error("not used here")) };
createRoot(document.getElementById("root")!).render(
  <AppLocalizationsProvider locale="en">
    <AppLayoutScope layout={layout}>
      <ActionOverlay channels={channels}>
        <Screen />
      </ActionOverlay>
    </AppLayoutScope>
  </AppLocalizationsProvider>,
);

/** What the platform's handler was given, and what it answers. */
const handed: string[] = [];
let handlerOpens = true;
let result: Promise<boolean> | null = null;

Object.assign(window, {
  /** Plays a trailer as the detected form factor `layout` would; false when there is no view yet. */
  playTrailer(videoId: string, opens: boolean): boolean {
    if (context === null) return false;
    handlerOpens = opens;
    result = openTrailer(context, new ResolvedYoutubeTrailer(videoId), {
      layout,
      open: (url) => {
        handed.push(url.href);
        return handlerOpens;
      },
    });
    return true;
  },
  trailerResult(): Promise<boolean> | null {
    return result;
  },
  handedAddresses(): string[] {
    return handed;
  },
});
