// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { AsyncData, AsyncLoading, type AsyncValue } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import {
  FixedKeyboardInset,
  KeyboardInsetContext,
} from "../../../shared/widgets/shell/mobile/keyboard_inset";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { aiSearchBlockProvider } from "../ai_search_block_provider";
import { AiSearchNotifier, aiSearchProvider } from "../ai_search_notifier";
import {
  type AiSearchBlock,
  AiSearchData,
  AiSearchFailure,
  AiSearchIdle,
  AiSearchLoading,
  type AiSearchState,
} from "../ai_search_state";
import { AiSearchScreen } from "./ai_search_screen";
import { stubResizeObserver } from "./ai_search_widgets_test_support";

/** The search as the screen sees it: a state set by the test, and the prompts it was asked. */
class ScriptedAiSearch extends AiSearchNotifier {
  readonly asked: string[] = [];
  cancelled = 0;
  constructor(private readonly initial: AiSearchState) {
    super();
  }
  /**
   * The provider's first state is the one the test passed in, so a screen can open directly in a
   * loading, failed or finished search.
   */
  override build(): AiSearchState {
    return this.initial;
  }
  /**
   * The search never completes by itself: it records the prompt and stays in the loading state
   * until cancel or a state set from outside. Tests can therefore look at the running screen
   * without racing a result.
   */
  override async search(prompt: string): Promise<void> {
    this.asked.push(prompt);
    this.state = new AiSearchLoading("understanding");
  }
  override cancel(): void {
    this.cancelled++;
    this.state = AiSearchIdle.instance;
  }
  set(state: AiSearchState): void {
    this.state = state;
  }
}

beforeAll(() => {
  // jsdom has no ResizeObserver, so the stub goes in before the first render.
  stubResizeObserver();
});

const opened: WidgetPage[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the pages over, so a page is not disposed a second time
  // after a later test.
  for (const p of opened.splice(0)) p.dispose();
});

function open(
  layout: AppLayout,
  state: AiSearchState,
  availability: AsyncValue<AiSearchBlock | null> = new AsyncData(null),
  keyboard = new FixedKeyboardInset(),
) {
  // The instance is created here, outside the provider, so the test holds the same object as the
  // screen and can read asked and cancelled from it.
  const search = new ScriptedAiSearch(state);
  const page = new WidgetPage(layout, [
    aiSearchProvider.overrideWith(() => search),
    aiSearchBlockProvider.overrideWithValue(availability),
  ]);
  // Registered before rendering, so a page whose render throws is still disposed afterwards.
  opened.push(page);
  page.render(
    <KeyboardInsetContext.Provider value={keyboard}>
      <AiSearchScreen origin={null} />
    </KeyboardInsetContext.Provider>,
  );
  // The lookups are functions, not stored elements: each call queries the page again and sees what
  // the latest render left there.
  const status = () => page.host.querySelector("[data-ai-search-status]");
  const input = () => page.host.querySelector<HTMLInputElement>("[data-ai-prompt-field] input");
  const typeText = (text: string) =>
    act(() => {
      const el = input()!;
      // React keeps its own record of an input's value through a setter on the element itself.
      // Assigning el.value would update that record too, and the event below would look like no
      // change; the prototype's setter goes around it, so the change handler runs.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(el, text);
      // React listens at the root, so the event has to bubble to be noticed.
      el.dispatchEvent(new Event("input", { bubbles: true }));
    });
  const click = (testId: string) =>
    act(() => page.host.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click());
  return { page, search, status, input, typeText, click, keyboard };
}

describe("the AI search status area", () => {
  // Each case holds its name, the search state, the availability and the texts expected. The last
  // one sets a running search against a block and expects the loading text, so a search in
  // progress takes precedence over the block.
  const cases: [string, AiSearchState, AsyncValue<AiSearchBlock | null>, string[]][] = [
    [
      "raw entries",
      AiSearchIdle.instance,
      new AsyncData<AiSearchBlock | null>("rawSources"),
      [
        "AI search does not work with raw entries",
        'Turn off "Show raw IPTV entries" in Settings > Content & catalog to use it.',
      ],
    ],
    [
      "a catalogue being prepared",
      AiSearchIdle.instance,
      new AsyncData<AiSearchBlock | null>("catalogNotReady"),
      ["Your playlist is being prepared", "AI search will be available as soon as the catalog is ready."],
    ],
    [
      "a catalogue not loaded",
      AiSearchIdle.instance,
      new AsyncData<AiSearchBlock | null>("catalogMissing"),
      [
        "Your playlist's catalog is not loaded",
        "Refresh the playlist from Settings > Profiles & playlists to use AI search.",
      ],
    ],
    [
      "an empty catalogue",
      AiSearchIdle.instance,
      new AsyncData<AiSearchBlock | null>("catalogEmpty"),
      ["Your playlist has nothing to search"],
    ],
    ["no result", new AiSearchData([]), new AsyncData(null), ["None of these are in your playlist"]],
    [
      "an unavailable service",
      new AiSearchFailure("unavailable"),
      new AsyncData(null),
      ["AI search is unavailable right now"],
    ],
    [
      "no model server set up",
      new AiSearchFailure("notSetUp"),
      new AsyncData(null),
      ["No AI model server is set up", "ORVANE_AI_BASE_URL and ORVANE_AI_MODEL in the host's .env file"],
    ],
    [
      "a failed search",
      new AiSearchFailure("generic"),
      new AsyncData(null),
      ["The search failed. Try again."],
    ],
    [
      "a running search under a block",
      new AiSearchLoading("refining"),
      new AsyncData<AiSearchBlock | null>("rawSources"),
      ["Chasing down the last clues"],
    ],
  ];
  it.each(cases)("shows the texts of %s", (_, state, availability, texts) => {
    const { status } = open("desktop", state, availability);
    // Only containment is checked, so the status area may hold other text, such as a button's
    // label, beside the expected lines.
    for (const text of texts) expect(status()?.textContent).toContain(text);
  });

  it("shows no examples while the availability is still computing", () => {
    // Loading is a third situation beside blocked and available. The status element must still
    // exist, marked "nothing" and empty, so examples do not flash up before a block is known.
    const { status } = open("mobile", AiSearchIdle.instance, new AsyncLoading());
    expect(status()?.getAttribute("data-ai-search-status")).toBe("nothing");
    expect(status()?.textContent).toBe("");
  });

  it("shows the no-playlist callout in place of the examples", () => {
    const { page } = open(
      "desktop",
      AiSearchIdle.instance,
      new AsyncData<AiSearchBlock | null>("noPlaylist"),
    );
    expect(page.host.querySelector('[data-testid="no-playlist-callout"]')).not.toBeNull();
    expect(page.host.querySelector("[data-ai-search-example]")).toBeNull();
  });
});

/** On TV the field takes typing only after select; back ends the edit with the text kept. */
function typeOnTv(page: WidgetPage, typeText: (text: string) => void, text: string): void {
  // The order matters: the field must have the focus for select to open the edit, and the edit
  // must be open before text goes in. Back then closes it, and the last check makes sure the focus
  // is on the prompt, where the callers' arrow presses begin.
  page.focus("aiSearchPrompt");
  page.key("select");
  typeText(text);
  page.key("goBack");
  expect(page.focused).toBe("aiSearchPrompt");
}

describe("the AI search screen", () => {
  it("fills the prompt from an example without searching", () => {
    const { page, search, input } = open("mobile", AiSearchIdle.instance);
    act(() => page.host.querySelector<HTMLElement>("[data-ai-search-example]")!.click());
    expect(input()?.value).toBe("A psychological thriller from the 90s");
    expect(document.activeElement).toBe(input());
    // Choosing an example only fills and focuses the field; the user still has to submit it.
    expect(search.asked).toEqual([]);
  });

  it("on a phone submits the trimmed prompt, closes the keyboard and locks the field while it runs", () => {
    const { search, input, typeText, click } = open("mobile", AiSearchIdle.instance);
    // Spaces alone trim to an empty prompt, so this submit must not reach the search.
    typeText("   ");
    click("ai-search-submit");
    expect(search.asked).toEqual([]);
    typeText("  a heist film  ");
    // The field gets the focus first; without it, the check below that it lost the focus would
    // pass trivially.
    act(() => input()!.focus());
    click("ai-search-submit");
    expect(search.asked).toEqual(["a heist film"]);
    expect(document.activeElement).not.toBe(input());
    expect(input()?.readOnly).toBe(true);
    // The running button stops the search and turns back.
    const button = () => document.querySelector('[data-testid="ai-search-submit"]')!;
    expect(button().getAttribute("aria-label")).toBe("Stop the search");
    // The same button carries both actions, so this second click lands while the search is loading
    // and must cancel it instead of asking again.
    click("ai-search-submit");
    expect(search.cancelled).toBe(1);
    expect(button().getAttribute("aria-label")).toBe("Search");
    expect(input()?.readOnly).toBe(false);
  });

  it("keeps the first 500 characters of a longer text and shows the clear button while there is text", () => {
    const { input, typeText, click, page } = open("desktop", AiSearchIdle.instance);
    const clear = () => page.host.querySelector('[data-testid="ai-search-clear"]');
    expect(clear()).toBeNull();
    typeText("x");
    expect(clear()).not.toBeNull();
    // The helper replaces the whole value, so the earlier "x" is gone and the 600 letters are cut
    // to exactly 500.
    typeText("y".repeat(600));
    expect(input()?.value).toBe("y".repeat(500));
    click("ai-search-clear");
    expect(input()?.value).toBe("");
    expect(clear()).toBeNull();
  });

  it("hides the idle header while a phone's keyboard is shown, and not on TV", () => {
    const header = (p: WidgetPage) =>
      p.host.querySelector("[data-ai-search-header]")?.getAttribute("data-ai-search-header");
    const phone = open("mobile", AiSearchIdle.instance);
    expect(header(phone.page)).toBe("shown");
    act(() => phone.keyboard.set(300));
    expect(header(phone.page)).toBe("hidden");
    act(() => phone.keyboard.set(0));
    expect(header(phone.page)).toBe("shown");
    const keyboard = new FixedKeyboardInset();
    // The inset is set before the TV page opens, so the header is judged on its first render with
    // a keyboard already reported.
    keyboard.set(300);
    expect(header(open("tv", AiSearchIdle.instance, new AsyncData(null), keyboard).page)).toBe("shown");
  });

  it("on TV walks the prompt bar, the back button and the examples with the arrows", () => {
    const { page, typeText } = open("tv", AiSearchIdle.instance);
    page.focus("aiSearchPrompt");
    // With an empty field there is no clear button, so Right goes from the prompt directly to
    // submit. Once text is typed below, the clear button becomes a stop between the two in both
    // directions.
    page.key("arrowRight");
    expect(page.focused).toBe("aiSearchSubmit");
    page.key("arrowLeft");
    expect(page.focused).toBe("aiSearchPrompt");
    page.key("arrowUp");
    expect(page.focused).toBe("aiSearchBack");
    page.key("arrowRight");
    expect(page.focused).toBe("aiSearchPrompt");
    page.key("arrowDown");
    expect(page.focused).toBe("aiSearchExample");

    typeOnTv(page, typeText, "films");
    page.key("arrowRight");
    expect(page.focused).toBe("aiSearchClear");
    page.key("arrowRight");
    expect(page.focused).toBe("aiSearchSubmit");
    page.key("arrowLeft");
    expect(page.focused).toBe("aiSearchClear");
    // Up leads from the prompt to the back button, but from the clear button it is left unhandled,
    // while Down reaches the examples from either.
    expect(page.key("arrowUp")).toBe("ignored");
    page.key("arrowDown");
    expect(page.focused).toBe("aiSearchExample");
  });

  it("on TV leaves the field editable while a search runs and keeps the focus on the button", () => {
    const { page, search, typeText } = open("tv", AiSearchIdle.instance);
    typeOnTv(page, typeText, "films");
    page.focus("aiSearchSubmit");
    page.key("select");
    expect(search.asked).toEqual(["films"]);
    expect(page.focused).toBe("aiSearchSubmit");
    // On a phone the running search makes the field read-only. On TV no read-only element may
    // appear, and the focus must stay on the button that started the search, so it is at hand to
    // stop it.
    expect(page.host.querySelector("[data-ai-prompt-field] [readonly]")).toBeNull();
  });

  it("on TV reaches the no-playlist callout from the prompt and comes back with Up", () => {
    const { page } = open("tv", AiSearchIdle.instance, new AsyncData<AiSearchBlock | null>("noPlaylist"));
    page.focus("aiSearchPrompt");
    page.key("arrowDown");
    // The callout takes the place of the examples and answers to the same focus name, so Down from
    // the prompt has one target whichever of the two is shown.
    expect(page.focused).toBe("aiSearchExample");
    page.key("arrowUp");
    expect(page.focused).toBe("aiSearchPrompt");
  });
});
