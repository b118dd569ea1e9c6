// @vitest-environment jsdom
import { act, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { PlayerRouteArgs } from "../../../core/playback/player_route";
import { PreferredPlaybackTracks } from "../state/preferred_playback_tracks";
import { activePlayerScreen, type PlayerScreenServices } from "./player_screen_state";
import { usePlaybackErrorText, usePlayerScreenState } from "./use_player_screen_state";

// React expects this flag where act is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Builds a new object on every call, so the hook's argument effect runs after each render of the
 * page. Playback reopens only when a compared value differs, here the resume position.
 */
const args = (resume: number) =>
  new PlayerRouteArgs(
    "movie",
    "7",
    "mkv",
    "Film",
    null,
    resume,
    null,
    null,
    false,
    null,
    false,
    null,
    null,
    null,
  );

function Page({ services, resume }: { services: PlayerScreenServices; resume: number }) {
  const screen = usePlayerScreenState(services, args(resume));
  return <span>{usePlaybackErrorText(screen) ?? "ok"}</span>;
}

describe("usePlayerScreenState", () => {
  it("plays once through the development double mount and gives everything back on unmount", async () => {
    const calls: string[] = [];
    // Counts the health monitor and the sync poller together: a mounted screen adds 2 and its
    // disposal takes 2 away, so a missing or doubled release shows up in the total.
    let holds = 0;
    const services: PlayerScreenServices = {
      player: {
        openStream: async (_t, _id, _ext, _title, _poster, resume) => void calls.push(`open ${resume}`),
        openCatchup: async () => undefined,
        openLocalFile: async () => true,
        disposePlayer: async () => void calls.push("dispose"),
      },
      healthMonitor: {
        onPlaybackStarted: () => void holds++,
        onPlaybackEnded: () => void holds--,
        onPlaybackFailed() {},
      },
      syncPoller: { holdForPlayback: () => holds++, releasePlaybackHold: () => void holds-- },
      screenAwake: { set: async (_r, on) => void calls.push(`awake ${on}`) },
      currentEngine: () => null,
      preferredTracks: () => ({
        preferred: PreferredPlaybackTracks.empty,
        subtitlesOff: false,
        languages: [],
      }),
      secrets: () => [],
      // The screen asks for texts only when an open fails or a download falls back to streaming;
      // neither belongs in this run.
      texts: () => {
        throw new Error("no failure expected");
      },
      showMessage: () => undefined,
      leaveRoute: () => undefined,
    };
    const root = createRoot(document.createElement("div"));
    await act(async () =>
      root.render(
        <StrictMode>
          <Page services={services} resume={0} />
        </StrictMode>,
      ),
    );
    // The first of the two states is disposed before its opening run gets past its first await, so
    // it neither takes the wake lock nor opens anything. The holds go 2, 0, 2.
    expect(calls).toEqual(["awake true", "open 0"]);
    expect(holds).toBe(2);
    await act(async () =>
      root.render(
        <StrictMode>
          <Page services={services} resume={9000} />
        </StrictMode>,
      ),
    );
    // A changed resume position reopens within the same state. The screen is already awake, so no
    // second "awake true" appears, and nothing is disposed in between.
    expect(calls).toEqual(["awake true", "open 0", "open 9000"]);
    await act(async () => root.unmount());
    // The first three entries are the ones checked above. Disposal gives back the wake lock and
    // the engine in a microtask, which the async act lets finish before this line.
    expect(calls.slice(3)).toEqual(["awake false", "dispose"]);
    expect(holds).toBe(0);
    expect(activePlayerScreen()).toBeNull();
  });
});
