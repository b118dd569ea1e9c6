// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { ScriptedPlaybackEngine } from "../engine/testing/scripted_playback_engine";
import { PlayerNotifier, playerProvider } from "../player_provider";
import { videoAspectModeProvider, videoZoomLevelProvider } from "../providers/video_framing_providers";
import { PlayerTvHandlesScope } from "../screen_frame/player_scopes";
import { PlayerTvHandles } from "../screen_frame/player_tv_handles";
import { PlayerState } from "../state/player_state";
import { TracksMenuButton } from "./tracks_menu";
import { VideoAspectMenuButton } from "./video_aspect_menu";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let page: WidgetPage | null = null;
afterEach(() => {
  page?.dispose();
  page = null;
});

const channels = { invoke: () => Promise.reject(new Error("no host")) };

/** A player whose state a test sets by hand. */
class ShownPlayer extends PlayerNotifier {
  show(state: PlayerState | null): void {
    this.state = state;
  }
}

function mount(layout: AppLayout, button: React.ReactNode, handles: PlayerTvHandles | null) {
  page = new WidgetPage(layout, [playerProvider.overrideWith(() => new ShownPlayer())]);
  page.render(
    <ActionOverlay channels={channels}>
      {handles === null ? button : <PlayerTvHandlesScope handles={handles}>{button}</PlayerTvHandlesScope>}
    </ActionOverlay>,
  );
  return page;
}

const press = (p: WidgetPage, testId: string) =>
  act(() => p.host.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click());
const row = (p: WidgetPage, title: string) =>
  p.host.querySelector<HTMLElement>(`[data-media-panel-row="${title}"]`);
const settle = () => act(async () => await Promise.resolve());

describe("the player's menus", () => {
  it("keep the panel open when levelling is switched, close it on a preset, and show the controls again", async () => {
    const handles = new PlayerTvHandles();
    const shown = vi.fn();
    handles.onShowControls = shown;
    const engine = new ScriptedPlaybackEngine({ clock: new FakeClock(), kind: "native" });
    const p = mount(
      "desktop",
      <TracksMenuButton engine={engine} iconSize={20} buttonSize={36} showLabel={false} />,
      handles,
    );
    const player = p.container.read(playerProvider.notifier);
    const leveling = vi.spyOn(player, "setVolumeLeveling").mockResolvedValue();
    const preset = vi.spyOn(player, "setAudioPreset").mockResolvedValue();
    press(p, "player-tracks-menu");
    act(() => row(p, "Balanced volume")!.click());
    await settle();
    expect(leveling).toHaveBeenCalledWith(true);
    expect(row(p, "Balanced volume")).not.toBeNull();
    expect(shown).not.toHaveBeenCalled();
    act(() => row(p, "More bass")!.click());
    await settle();
    expect(preset).toHaveBeenCalledWith("moreBass");
    expect(p.host.querySelector("[data-media-panel]")).toBeNull();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it("offer no levelling switch on the libmpv engine", async () => {
    const engine = new ScriptedPlaybackEngine({ clock: new FakeClock(), kind: "libmpv" });
    const p = mount(
      "desktop",
      <TracksMenuButton engine={engine} iconSize={20} buttonSize={36} showLabel={false} />,
      null,
    );
    press(p, "player-tracks-menu");
    expect(row(p, "Balanced volume")).toBeNull();
    expect(row(p, "Original")).not.toBeNull();
    // The menu button's icon loads as it appears: it lands before the menu goes.
    await act(async () => {});
  });

  it("open and close normally outside a player screen, calling nothing afterwards", async () => {
    const p = mount("desktop", <VideoAspectMenuButton iconSize={20} buttonSize={36} />, null);
    press(p, "player-aspect-menu-button");
    act(() => row(p, "16:9")!.click());
    await settle();
    expect(p.container.read(videoAspectModeProvider)).toBe("ratio16x9");
    expect(p.host.querySelector("[data-media-panel]")).toBeNull();
  });

  it("on TV step the zoom with Left and Right, choosing zoom with the menu open, and confirm with select", async () => {
    const handles = new PlayerTvHandles();
    const shown = vi.fn();
    handles.onShowControls = shown;
    const p = mount("tv", <VideoAspectMenuButton iconSize={22} buttonSize={40} />, handles);
    press(p, "player-aspect-menu-button");
    expect(p.host.textContent).toContain("Menu or Zoom key on the remote: next format");
    p.focus("videoZoomRow");
    expect(p.container.read(videoZoomLevelProvider)).toBe(120);
    p.key("arrowRight");
    p.key("arrowRight", "repeat");
    expect(p.container.read(videoZoomLevelProvider)).toBe(130);
    expect(p.container.read(videoAspectModeProvider)).toBe("zoom");
    p.key("arrowLeft");
    expect(p.container.read(videoZoomLevelProvider)).toBe(125);
    expect(p.host.querySelector('[data-testid="player-zoom-gauge"]')?.getAttribute("data-level")).toBe("125");
    expect(p.host.querySelector("[data-media-panel]")).not.toBeNull();
    p.key("select");
    await settle();
    expect(p.host.querySelector("[data-media-panel]")).toBeNull();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it("on TV take the remote's focus from the button that opened them to the current choice", async () => {
    const engine = new ScriptedPlaybackEngine({ clock: new FakeClock(), kind: "native" });
    const p = mount(
      "tv",
      <TracksMenuButton engine={engine} iconSize={22} buttonSize={40} showLabel={false} />,
      new PlayerTvHandles(),
    );
    p.focus("playerIconButton");
    press(p, "player-tracks-menu");
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(p.focused).toBe("mediaPanelRow:Original");
  });

  it("close when the playback they were opened over ends, and not when it never began", async () => {
    const handles = new PlayerTvHandles();
    const p = mount("desktop", <VideoAspectMenuButton iconSize={20} buttonSize={36} />, handles);
    press(p, "player-aspect-menu-button");
    await settle();
    expect(p.host.querySelector("[data-media-panel]")).not.toBeNull();
    act(() => row(p, "16:9")!.click());
    await settle();
    const player = p.container.read(playerProvider.notifier) as ShownPlayer;
    const engine = new ScriptedPlaybackEngine({ clock: new FakeClock() });
    act(() => player.show(new PlayerState({ engine, type: "movie", streamId: 1 })));
    press(p, "player-aspect-menu-button");
    expect(p.host.querySelector("[data-media-panel]")).not.toBeNull();
    act(() => player.show(null));
    await settle();
    expect(p.host.querySelector("[data-media-panel]")).toBeNull();
  });
});
