// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { FocusManager, FocusManagerScope } from "../../../platform/focus";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { NextUpCard } from "./next_up_card";
import { NextUpPrompt } from "./next_up_prompt";

// React expects this flag wherever `act` is used; without it each update in these tests logs a
// warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting inside `act` runs the effects' cleanup before the host leaves the document, so
// nothing of one test's card reaches the next.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Queue index 4 is what the play test expects back. The season and episode are parameters because
 * a 0 in either makes the card drop its episode code.
 */
const auto = (season: number, episode: number, still: string | null) =>
  new NextUpPrompt("autoNext", 4, 0, 0, "The Return", season, episode, still, 5);
/**
 * Season 1 has finished and season 2 comes next, at queue index 5; the title and episode numbers
 * stay blank since the season-end content does not read them.
 */
const NEXT_SEASON = new NextUpPrompt("seasonEndNext", 5, 1, 2, "", 0, 0, null, 15);
/**
 * Index -1 means there is nothing to play, and next season 0 is not shown, as the final card has
 * no start button.
 */
const FINAL = new NextUpPrompt("seasonEndFinal", -1, 3, 0, "", 0, 0, null, 15);

/**
 * Sets the window's size before the first render, so that the chrome metrics see the wanted width
 * from the start. The button list and the image address are read once, right after rendering;
 * `text` queries the host when it is called, and `calls` fills up as buttons are pressed.
 */
function render(layout: AppLayout, prompt: NextUpPrompt, width = 1280) {
  Object.assign(window, { innerWidth: width, innerHeight: 720 });
  const calls: string[] = [];
  act(() =>
    root.render(
      <FocusManagerScope manager={new FocusManager()}>
        <AppLayoutScope layout={layout}>
          <AppLocalizationsProvider locale="en">
            <NextUpCard
              prompt={prompt}
              secondsLeft={3}
              onPlayNext={(index) => calls.push(`play ${index}`)}
              onDismiss={() => calls.push("dismiss")}
            />
          </AppLocalizationsProvider>
        </AppLayoutScope>
      </FocusManagerScope>,
    ),
  );
  // Marking the label of a primary button lets one list check the order, the wording and the
  // emphasis together. The icons are drawings without text, so they add nothing to the label.
  const buttons = [...host.querySelectorAll<HTMLElement>("[data-primary]")].map(
    (b) => `${b.textContent}${b.dataset.primary === "true" ? " (primary)" : ""}`,
  );
  const text = (id: string) => host.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
  return { buttons, calls, text, image: host.querySelector("img")?.getAttribute("src") ?? null };
}

describe("the next-up card", () => {
  it.each<[string, AppLayout, NextUpPrompt, string[]]>([
    ["the next episode on a desktop", "desktop", auto(1, 2, null), ["Dismiss", "Play now (primary)"]],
    ["the next season on a desktop", "desktop", NEXT_SEASON, ["Close", "Start season 2 (primary)"]],
    ["the next season on TV offers only its start", "tv", NEXT_SEASON, ["Start season 2 (primary)"]],
    ["the series end on a phone has one primary close", "mobile", FINAL, ["Close (primary)"]],
    ["the series end on TV has no buttons", "tv", FINAL, []],
  ])("%s", (_, layout, prompt, buttons) => {
    expect(render(layout, prompt).buttons).toEqual(buttons);
  });

  it.each<[string, AppLayout, NextUpPrompt, string]>([
    ["the card shows the code on its own line", "desktop", auto(1, 2, null), "Playing in 3s"],
    ["the phone puts the code before the countdown", "mobile", auto(1, 2, null), "S1 · E2 · Playing in 3s"],
    ["without numbers the phone shows the countdown alone", "mobile", auto(0, 2, null), "Playing in 3s"],
  ])("%s", (_, layout, prompt, countdown) => {
    // The card is given 3 seconds left while the prompt's full length is 5, so "3s" proves that it
    // prints the running value and not the prompt's.
    expect(render(layout, prompt).text("player-next-up-countdown")).toBe(countdown);
  });

  it("omits the season-and-episode line without numbers", () => {
    // This id sits on the card's outermost element, so the text covers the whole card. Season 1
    // with episode 0 shows that one missing number is enough to leave the code out.
    expect(render("desktop", auto(1, 0, null)).text("player-next-up")).not.toContain("S1");
    expect(render("desktop", auto(1, 2, null)).text("player-next-up")).toContain("S1 · E2");
  });

  it.each<[string, string | null, number, string | null]>([
    [
      "shows a web still on wide chrome, through the host's relay",
      "https://img/still.jpg",
      1280,
      "/relay?url=https%3A%2F%2Fimg%2Fstill.jpg",
    ],
    ["shows no still without a web scheme", "file:///still.jpg", 1280, null],
    ["shows no still on compact chrome", "https://img/still.jpg", 640, null],
  ])("%s", (_, still, width, image) => {
    // The last row keeps the desktop layout and narrows just the window to 640, so it is the
    // compact chrome that removes the still there and not the phone layout.
    expect(render("desktop", auto(1, 2, still), width).image).toBe(image);
  });

  it("plays the prompt's index and dismisses", () => {
    const r = render("desktop", auto(1, 2, null));
    // The buttons are clicked in document order, dismiss before play, which is the order expected
    // in `calls`.
    for (const b of host.querySelectorAll<HTMLElement>("[data-primary]")) act(() => b.click());
    expect(r.calls).toEqual(["dismiss", "play 4"]);
  });
});
