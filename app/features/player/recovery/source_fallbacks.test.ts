/*
 * Checks how a movie moves on to its next untried source, and when the notice about the move
 * appears and disappears. The first group runs SourceFallbacks on a real session core whose state
 * lives in a local variable; the scripted opens replace that variable, so the fallbacks read back
 * what their own open produced. Notices land in an array there. The second group uses the real
 * notice holder and moves a fake clock to time it.
 */
import { describe, expect, it } from "vitest";
import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../../platform/state";
import { ScriptedPlaybackEngine } from "../engine/testing/scripted_playback_engine";
import {
  SourceSwitchNoticeNotifier,
  sourceSwitchNoticeProvider,
} from "../providers/source_switch_notice_provider";
import { xtreamCredential } from "../source_options/source_options_test_support";
import { PlayerSessionCore } from "../state/player_session_core";
import { PlaybackSourceOption, PlayerState } from "../state/player_state";
import { SourceSwitchNotice } from "../state/source_switch_notice";
import { type SourceFallbackSession, SourceFallbacks } from "./source_fallbacks";

const option = (id: number, label = `Source ${id}`) =>
  new PlaybackSourceOption(
    id,
    label,
    "mp4",
    `http://panel.example/movie/u/p/${id}.mp4`,
    "1080p",
    "EN",
    false,
    false,
  );

/** A session whose opens only publish the state they open, as a successful open does. */
function session(type: string, options: PlaybackSourceOption[], current = options[0]?.streamId ?? 1) {
  const clock = new FakeClock();
  const engine = new ScriptedPlaybackEngine({ clock });
  const shown: SourceSwitchNotice[] = [];
  const opened: { id: number; resumeMs: number | null }[] = [];
  const container = new ProviderContainer({
    clock,
    overrides: [
      sourceSwitchNoticeProvider.overrideWith(
        () =>
          new (class extends SourceSwitchNoticeNotifier {
            /**
             * Records the notice without calling the parent, so the tests see each call rather
             * than just the latest value.
             */
            override show(notice: SourceSwitchNotice): void {
              shown.push(notice);
            }
          })(),
      ),
    ],
  });
  container.read(credentialProvider.notifier).set(xtreamCredential());
  let state: PlayerState | null = new PlayerState({
    engine,
    type,
    streamId: current,
    sourceOptions: options,
  });
  // The core reads and writes the `state` variable through these closures, so a reassignment by an
  // open or by `play` is what the fallbacks see on their next read.
  const core = new PlayerSessionCore({
    clock: () => clock,
    read: () => state,
    publish: (next) => {
      state = next;
    },
  });
  core.openGeneration = 5;
  // Changes both things a pending notice is matched on: beginOpen moves the generation on, and the
  // new state carries the picked stream id.
  const publish = (picked: PlaybackSourceOption, index: number) => {
    core.beginOpen();
    state = new PlayerState({
      engine,
      type,
      streamId: picked.streamId,
      sourceOptions: options,
      selectedSourceIndex: index,
    });
  };
  const s: SourceFallbackSession & {
    shown: SourceSwitchNotice[];
    opened: typeof opened;
    zap(): void;
    play(id: number): void;
  } = {
    core,
    ref: container,
    opens: {
      openLive: async (picked, _poster, index) => {
        opened.push({ id: picked.streamId, resumeMs: null });
        publish(picked, index);
      },
      openVod: async (picked, _poster, index, _options, _title, _type, open) => {
        opened.push({ id: picked.streamId, resumeMs: open?.resumePositionMs ?? null });
        publish(picked, index);
      },
    },
    shown,
    opened,
    // Starts an open but leaves the playing stream as it was: the generation changes, the stream
    // id does not.
    zap: () => {
      core.beginOpen();
    },
    // The reverse of `zap`: the stream id changes while the generation stays.
    play: (id) => {
      state = new PlayerState({ engine, type, streamId: id, sourceOptions: options });
    },
  };
  return s;
}

describe("the next movie source", () => {
  // The first row is refused for having a single source. The other two offer a second source, so
  // there the type alone is what refuses the switch.
  it.each([
    ["a movie with one source", "movie", [option(1)]],
    ["an episode", "series", [option(1), option(2)]],
    ["a catch-up programme", "catchup", [option(1), option(2)]],
  ] as const)("is never tried for %s", async (_name, type, options) => {
    const s = session(type, [...options]);
    expect(await new SourceFallbacks(s).tryNextMovieSource(60_000)).toBe(false);
    expect(s.opened).toEqual([]);
  });

  it("opens the first untried source at the resume position and announces it once healthy", async () => {
    const s = session("movie", [option(1), option(2), option(3, "Backup")]);
    // Source 1 is playing and source 2 counts as tried, which leaves source 3. Its index is 2, so
    // the notice reads position 3 of 3.
    s.core.flags.triedMovieSourceIds.add(2);
    const fallbacks = new SourceFallbacks(s);
    expect(await fallbacks.tryNextMovieSource(61_000, "deviceFit")).toBe(true);
    expect(s.opened).toEqual([{ id: 3, resumeMs: 61_000 }]);
    expect(s.shown).toEqual([]);
    fallbacks.announcePendingSourceSwitch();
    expect(s.shown).toEqual([new SourceSwitchNotice("deviceFit", "Backup", "1080p", "EN", 3, 3)]);
    // Announced once.
    fallbacks.announcePendingSourceSwitch();
    expect(s.shown).toHaveLength(1);
  });

  it("drops the notice when another open came in between", async () => {
    const s = session("movie", [option(1), option(2)]);
    const fallbacks = new SourceFallbacks(s);
    await fallbacks.tryNextMovieSource(0);
    // The notice was made at generation 5 for generation 6, which the fallback's open reached.
    // This moves on to 7 while source 2 is still the stream in the state, so the generation alone
    // reveals the other open.
    s.zap();
    fallbacks.announcePendingSourceSwitch();
    expect(s.shown).toEqual([]);
  });

  it("keeps the notice pending while another stream plays at the same generation", () => {
    const s = session("movie", [option(1), option(2)]);
    const fallbacks = new SourceFallbacks(s);
    fallbacks.expectSourceSwitchNotice(option(2), 1, 2, "recovery");
    // Reaches the expected generation 6 with source 1 still in the state. A stream id mismatch
    // returns without clearing the notice, unlike a generation mismatch, so it can still be shown
    // after `play(2)`.
    s.zap();
    fallbacks.announcePendingSourceSwitch();
    expect(s.shown).toEqual([]);
    s.play(2);
    fallbacks.announcePendingSourceSwitch();
    expect(s.shown.map((n) => n.position)).toEqual([2]);
  });
});

describe("the notice holder", () => {
  it.each([
    ["recovery", 4_000],
    ["deviceFit", 4_000],
    ["catchupFeed", 4_000],
    ["stallingSource", 8_000],
  ] as const)("shows a %s notice for %i ms; a new one starts the time again", (reason, ms) => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock });
    const holder = container.read(sourceSwitchNoticeProvider.notifier);
    const notice = new SourceSwitchNotice(reason, "", "", "", 0, 0);
    holder.show(notice);
    // With 4,000 ms: the second show comes at 3,000, and at 6,999 the notice must still be up,
    // although the first showing would have ended at 4,000. One more millisecond clears it.
    clock.advance(ms - 1_000);
    holder.show(notice);
    clock.advance(ms - 1);
    expect(container.read(sourceSwitchNoticeProvider)).toBe(notice);
    clock.advance(1);
    expect(container.read(sourceSwitchNoticeProvider)).toBeNull();
    container.dispose();
  });
});
