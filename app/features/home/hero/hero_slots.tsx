import type { ReactNode } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { Focus, type FocusKeyHandler, useOwnedFocusNode } from "../../../platform/focus";
import { NoPlaylistCallout } from "../../../shared/widgets/sections/catalog_callouts";
import {
  focusFirstBodyResult,
  type TvShellFocusDataValue,
  tvLogicalKeyIsDown,
  tvLogicalKeyIsUp,
  tvNodeIsMounted,
  useTvShellFocusDataMaybe,
} from "../../../shared/widgets/tv_shell_focus_data";
import { PlaylistRefreshCallout } from "../../settings";
import { useHomeRailsSettledEmpty } from "../screen/home_rails_settled_empty";
import { HeroOuterBox } from "./hero_loading_frame";
import { heroCalloutInsets, heroEmptySlotHeight } from "./home_hero_geometry";
import { useHeroView } from "./use_hero_view";

/** The callouts sit below the phone's floating top actions, within the hero's width. */
function CalloutInsets({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <HeroOuterBox testId={testId} insets={heroCalloutInsets(useHeroView())}>
      {children}
    </HeroOuterBox>
  );
}

/**
 * Keys the no-playlist button leaves unhandled on TV: Up goes to the search field, Down to the
 * first home rail, else to the first result of the page.
 */
export function noPlaylistSlotKeys(shell: TvShellFocusDataValue): FocusKeyHandler {
  return (node, event) => {
    if (event.phase !== "down") return "ignored";
    if (tvLogicalKeyIsUp(event.key)) {
      shell.searchNode.requestFocus();
      return "handled";
    }
    if (tvLogicalKeyIsDown(event.key)) {
      if (tvNodeIsMounted(shell.firstHomeRailNode)) {
        shell.firstHomeRailNode.requestFocus();
        return "handled";
      }
      return focusFirstBodyResult(shell, node.manager) ? "handled" : "ignored";
    }
    return "ignored";
  };
}

/** The profile has no playlist: the callout that leads to adding one. */
export function NoPlaylistHeroSlot() {
  const view = useHeroView();
  const shell = useTvShellFocusDataMaybe();
  const tvShell = view.layout === "tv" ? shell : null;
  const wrapper = useOwnedFocusNode({ enabled: tvShell !== null, debugLabel: "noPlaylistHeroSlot" });
  const callout = (
    <CalloutInsets testId="hero-no-playlist">
      <NoPlaylistCallout focusNode={tvShell?.heroPlayNode} autofocus={tvShell !== null} />
    </CalloutInsets>
  );
  if (tvShell === null || wrapper === null) return callout;
  return (
    <Focus node={wrapper} canRequestFocus={false} skipTraversal onKey={noPlaylistSlotKeys(tvShell)}>
      {callout}
    </Focus>
  );
}

/** The playlist has no movies catalogue (yet): the refresh callout for movies. */
export function HeroNoMoviesCallout() {
  const texts = useAppLocalizations();
  const shell = useTvShellFocusDataMaybe();
  const tv = useHeroView().layout === "tv";
  const downTarget = tv && shell ? () => shell.firstHomeRailNode : undefined;
  return (
    <CalloutInsets testId="hero-no-movies">
      <PlaylistRefreshCallout kind="movies" message={texts.noMatchingInPlaylist} downTarget={downTarget} />
    </CalloutInsets>
  );
}

/**
 * No title to show: the no-movies callout once every home section settled empty, else just the
 * hero's top spacing, with the rails right below.
 */
export function NoMatchHeroSlot() {
  const view = useHeroView();
  const settledEmpty = useHomeRailsSettledEmpty();
  if (settledEmpty) return <HeroNoMoviesCallout />;
  return <div data-testid="hero-no-match" style={{ height: heroEmptySlotHeight(view) }} />;
}
