// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import { futureProvider } from "../../../platform/state";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { catchupProgrammesProvider } from "../../live/replay/live_catchup_providers";
import { PlaybackSourceOption } from "../state/player_state";
import { CatchupSheet } from "./catchup_menu";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let page: WidgetPage | null = null;
afterEach(() => {
  page?.dispose();
  page = null;
});

const HOUR = 3_600_000;
const hourStart = Math.floor(Date.now() / HOUR) * HOUR;
const programme = (title: string, hoursAgo: number) =>
  new CatchupProgramme(
    title,
    null,
    new Date(hourStart - hoursAgo * HOUR),
    new Date(hourStart - (hoursAgo - 1) * HOUR),
    true,
  );
const option = (archiveDays: number | null) =>
  new PlaybackSourceOption(5, "Arte", "ts", "http://p/live/5.ts", "HD", "", false, false, archiveDays);

/** The sheet over a channel whose guide answers with `answer` (a list, or a failure to throw). */
function sheet(answer: () => readonly CatchupProgramme[], playingStart: Date | null = null) {
  let asked = 0;
  page = new WidgetPage("desktop", [
    catchupProgrammesProvider.overrideWith(() =>
      futureProvider(async () => {
        asked++;
        return answer();
      }),
    ),
  ]);
  page.render(
    <CatchupSheet option={option(2)} channelTitle="Arte" playingStart={playingStart} onPick={() => {}} />,
  );
  return { page, asked: () => asked };
}

const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe("the catch-up sheet", () => {
  it("names the channel under its title and marks the programme being replayed", async () => {
    const replayed = programme("P", 3);
    const { page } = sheet(() => [programme("Q", 5), replayed, programme("R", 2)], replayed.start);
    await settle();
    expect(page.host.textContent).toContain("Catch-up");
    expect(page.host.textContent).toContain("Arte");
    expect(page.host.querySelector("[data-current='true']")?.textContent).toContain("P");
  });

  it("says nothing is available when the archive window holds nothing and nothing is on air", async () => {
    const { page } = sheet(() => [programme("Old", 24 * 5)]);
    await settle();
    expect(page.host.textContent).toContain("Nothing from this channel is available to catch up on.");
    expect(page.host.querySelector('[data-testid="player-catchup-message"]')?.textContent).not.toContain(
      "Retry",
    );
  });

  it("offers a retry after a failed guide, which asks the panel again", async () => {
    let fail = true;
    const { page, asked } = sheet(() => {
      if (fail) throw new Error("guide down");
      return [programme("Back", 2)];
    });
    await settle();
    expect(page.host.textContent).toContain("Couldn't load this channel's guide.");
    fail = false;
    const retry = [...page.host.querySelectorAll<HTMLElement>("span")].find(
      (s) => s.textContent === "Retry",
    )!;
    act(() => retry.click());
    await settle();
    expect(asked()).toBe(2);
    expect(page.host.textContent).toContain("Back");
  });
});
