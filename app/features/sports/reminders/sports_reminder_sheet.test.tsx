// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { matchRemindersChannelProvider } from "../../../core/sports/match_reminders_channel";
import { BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import { SportsPush, sportsPushProvider } from "../../../core/sports/sports_push";
import { type StoreFixture, storeFixture } from "../../../core/storage/local_storage/test_support";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { FocusManager, FocusManagerScope } from "../../../platform/focus";
import { AsyncData, ProviderContainer, ProviderScope } from "../../../platform/state";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { channel, fixture } from "../sports_test_support";
import { deferred, FakeRemindersChannel } from "./reminders_test_support";
import {
  SportsAlertFollows,
  type SportsAlertFollowTarget,
  sportsAlertFollowsProvider,
} from "./sports_alert_follows";
import { SportsReminderBell } from "./sports_reminder_bell";

// React warns about act() unless the environment declares that it supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Follows of a backend that answers at once (or when the test lets the read go). */
class MemoryFollows extends SportsAlertFollows {
  /**
   * Static, so that a test can swap in a slower read before the provider builds its notifier;
   * beforeEach puts an answered one back.
   */
  static read: Promise<ReadonlySet<string>> = Promise.resolve(new Set());
  override build() {
    return MemoryFollows.read;
  }
  /**
   * Puts a new set in place of the old one, which is typed read-only. Follows that have not loaded
   * yet count as empty.
   */
  override async follow(target: SportsAlertFollowTarget) {
    this.state = new AsyncData<ReadonlySet<string>>(new Set([...(this.state.value ?? []), target.id]));
  }
}

/** A switch that is never stored: these tests look at the sheet, not at the preferences. */
class MemoryPush extends SportsPush {
  /**
   * The switch starts off and turning it on changes this notifier's state alone.
   */
  override build() {
    return false;
  }
  override async enable() {
    this.state = true;
  }
}

/**
 * Three hours ahead of the real time, because the sheet reads the container's clock to choose its
 * rows and render() sets no other clock. A fixed date would one day be past, and the row "This
 * match" would be gone.
 */
const kickoff = new Date(Date.now() + 3 * 3_600_000);
const feed = new BroadcasterFeed("Canal+", "Canal+", null, [channel(1, "Canal+ Sport")]);
const match = new SportsMatch(fixture({ id: "77", home: "Lens", away: "Lille", kickoff }), [feed], []);

let store: StoreFixture;
// One store is started before the first test and disposed after the last; it is not renewed in
// between.
beforeAll(async () => {
  store = await storeFixture();
  await store.start();
});
afterAll(() => store.dispose());

let host: HTMLDivElement;
let root: Root;
let remindersChannel: FakeRemindersChannel;
let container: ProviderContainer;

/**
 * Builds the container and mounts the bell beneath the overlay that shows its dialogs. A test must
 * prepare `MemoryFollows.read` before calling this, as the follows are read when their notifier is
 * built. The container is kept in the outer variable because afterEach disposes it.
 */
function render() {
  container = new ProviderContainer({
    overrides: [
      matchRemindersChannelProvider.overrideWithValue(remindersChannel),
      sportsAlertFollowsProvider.overrideWith(() => new MemoryFollows()),
      sportsPushProvider.overrideWith(() => new MemoryPush()),
    ],
  });
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <AppLocalizationsProvider locale="en">
          <AppLayoutScope layout="mobile">
            <FocusManagerScope manager={new FocusManager()}>
              <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("no host")) }}>
                <SportsReminderBell sport="football" match={match} />
              </ActionOverlay>
            </FocusManagerScope>
          </AppLayoutScope>
        </AppLocalizationsProvider>
      </ProviderScope>,
    ),
  );
}

/**
 * Searches inside `host` only, so the sheet, the prompt and the bar are found because the overlay
 * draws them within the same root.
 */
const q = (selector: string) => host.querySelector<HTMLElement>(selector);
/**
 * Takes null so that a query can be passed straight in; a missing element then fails here, at the
 * click, and not at a later expectation.
 */
const click = (el: HTMLElement | null) => {
  if (el === null) throw new Error("nothing to click");
  act(() => el.click());
};
/**
 * Rows are found by their English title, which the "en" locale above fixes.
 */
const row = (title: string) => q(`[data-reminder-row="${title}"]`);
const bell = () => q("[data-reminder-bell]");

beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  // A null list stands for no reminders set, so the bell begins unlit unless a test answers
  // otherwise.
  remindersChannel = new FakeRemindersChannel().answer("list", null);
  MemoryFollows.read = Promise.resolve(new Set());
});
afterEach(() => {
  // Unmounted before the container is disposed, so the components let go of their providers while
  // these still exist.
  act(() => root.unmount());
  host.remove();
  container.dispose();
});

describe("the reminder sheet from a bell", () => {
  it("a refused permission closes the sheet and leaves a bar that stays and opens the settings", async () => {
    remindersChannel.answer("requestPermission", false).answer("openNotificationSettings", null);
    render();
    click(bell());
    click(row("This match"));
    // The toggle is asynchronous; waitInAct runs the callback again until it no longer throws.
    const bar = await waitInAct(() => {
      const found = q('[data-testid="undo-bar"]');
      if (found === null) throw new Error("no bar yet");
      return found;
    });
    // By the time the bar is up the sheet has gone, since the toggle closes the sheet before it
    // tells the outcome.
    expect(q('[data-testid="sportsReminderSheet"]')).toBeNull();
    expect(bar.textContent).toContain("Notifications are turned off for OrvaneTV");
    // If no button has this text, null reaches click(), which throws.
    click(Array.from(bar.querySelectorAll("button")).find((b) => b.textContent === "Settings") ?? null);
    await waitInAct(() => expect(remindersChannel.methods()).toContain("openNotificationSettings"));
  });

  it("setting the match reminder offers exact alarms; Later closes the prompt and the row is on", async () => {
    // These answers lead through the whole path: permission granted, reminder scheduled, then
    // exact alarms found not allowed, which brings up the prompt.
    remindersChannel
      .answer("requestPermission", true)
      .answer("schedule", null)
      .answer("canScheduleExact", false);
    render();
    click(bell());
    click(row("This match"));
    const later = await waitInAct(() => {
      const found = q('[data-testid="sportsReminderExactLater"]');
      if (found === null) throw new Error("no prompt yet");
      return found;
    });
    click(later);
    await waitInAct(() => expect(q('[data-testid="sportsReminderExactLater"]')).toBeNull());
    // The sheet is still open beneath the prompt, so its row can be read after the prompt closes.
    expect(row("This match")?.dataset.on).toBe("true");
    expect(bell()?.dataset.lit).toBe("true");
  });

  it("following a team never offers exact alarms", async () => {
    // canScheduleExact is answered with false on purpose: if a follow did ask, the prompt would
    // appear and the test would fail.
    remindersChannel.answer("requestPermission", true).answer("canScheduleExact", false);
    render();
    click(bell());
    click(row("All Lens matches"));
    await waitInAct(() => expect(row("All Lens matches")?.dataset.on).toBe("true"));
    expect(remindersChannel.methods()).not.toContain("canScheduleExact");
    expect(q('[data-testid="sportsReminderExactLater"]')).toBeNull();
  });
});

describe("the bell", () => {
  it("lit by its reminder while the follows load, it does not swing when they arrive", async () => {
    const read = deferred<ReadonlySet<string>>();
    MemoryFollows.read = read.promise;
    // The id is the sport and the fixture's id, "football" and "77", so the bell lights from this
    // list while the follows are still unread.
    remindersChannel.answer("list", ["football:77"]);
    render();
    await waitInAct(() => expect(bell()?.dataset.lit).toBe("true"));
    read.resolve(new Set());
    // Awaiting the read inside act lets its result reach the bell before the swings are counted.
    await act(async () => {
      await read.promise;
    });
    // Already lit before the follows were known and lit after, the bell saw no change from off to
    // on. Data attributes are strings, hence "0".
    expect(bell()?.dataset.swings).toBe("0");
  });

  it("swings once when its reminder is set from the sheet", async () => {
    remindersChannel
      .answer("requestPermission", true)
      .answer("schedule", null)
      .answer("canScheduleExact", true);
    render();
    // The follows are read asynchronously: let them land inside act, so the bell has
    // seen itself unlit with the follows known before the tap lights it.
    await act(async () => {});
    // A swing needs a change from off to on, so the unlit state must have been rendered before the
    // tap.
    await waitInAct(() => expect(bell()?.dataset.lit).toBe("false"));
    click(bell());
    click(row("This match"));
    await waitInAct(() => expect(bell()?.dataset.swings).toBe("1"));
  });
});
