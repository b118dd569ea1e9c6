// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppVersion, appVersionProvider } from "../../../core/app_info/app_version";
import { ReleaseNote } from "../../../core/app_info/release_notes";
import { orvaneBackendClientProvider } from "../../../core/backend/backend_providers";
import type { OrvaneBackendClient } from "../../../core/backend/orvane_backend_client";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { SettingsVersionLine } from "../widgets/settings_version_line";

/**
 * Filled by `open`, which every test calls, and disposed after each one.
 */
let page: WidgetPage;
afterEach(() => page.dispose());

/**
 * Rejects every call, so the overlay runs as it would without a native host.
 */
const noHost = { invoke: () => Promise.reject(new Error("no host")) };

/** The version line of the settings over a backend that answers the notes given, or fails. */
function open(layout: AppLayout, answer: () => Promise<ReleaseNote[]>) {
  // Returned by reference: requests made after `open` has returned still show up in the caller's
  // array.
  const asked: string[] = [];
  // Only `fetchReleaseNotes` exists; the cast hides that calling any other client method would
  // throw.
  const client = {
    fetchReleaseNotes: (lang: string) => {
      asked.push(lang);
      return answer();
    },
  } as unknown as OrvaneBackendClient;
  // Version 1.3.0 is the cut-off that the cases below are measured against.
  page = new WidgetPage(layout, [
    appVersionProvider.overrideWith(async () => new AppVersion("1.3.0", "7")),
    orvaneBackendClientProvider.overrideWithValue(client),
  ]);
  page.render(
    <ActionOverlay channels={noHost}>
      <SettingsVersionLine />
    </ActionOverlay>,
  );
  return asked;
}

/**
 * Waits for the button before clicking it. Loading starts with the click, so callers must wait for
 * the dialog's content themselves.
 */
async function openHistory() {
  await waitInAct(() =>
    expect(page.host.querySelector('[data-testid="settings-release-notes"]')).not.toBeNull(),
  );
  act(() => (page.host.querySelector('[data-testid="settings-release-notes"]') as HTMLElement).click());
}

/**
 * Searches the whole document, so a dialog mounted outside the page's host is found too.
 */
const shownVersions = () =>
  [...document.querySelectorAll("[data-release-note]")].map((el) => el.getAttribute("data-release-note"));

describe("the release notes history", () => {
  // 1.4.0 is newer than the installed 1.3.0 and drops out; 1.3 compares equal and stays, after
  // 1.3.0 as the backend sent it.
  it("lists the notes up to the installed version in the backend's order, 1.3 beside 1.3.0", async () => {
    const asked = open("desktop", async () => [
      new ReleaseNote("1.4.0", "Next\n• Not yet"),
      new ReleaseNote("1.3.0", "Now\n• Faster start"),
      new ReleaseNote("1.3", "Short\n- Same version"),
      new ReleaseNote("1.2.0", "Before\n* Older"),
    ]);
    await openHistory();
    await waitInAct(() => expect(shownVersions()).toEqual(["1.3.0", "1.3", "1.2.0"]));
    // One request in all, with the language code and not a full locale name.
    expect(asked).toEqual(["en"]);
    const first = document.querySelector('[data-release-note="1.3.0"]');
    // The tag and the line text adjoin because `textContent` adds no separator; the heading "Now"
    // and the bullet are gone.
    expect(first?.textContent).toBe("1.3.0Faster start");
    expect(first?.querySelector("[data-dot]")).not.toBeNull();
  });

  // Two ways to the same message: a failed request leaves null, while a lone 2.0.0 note is
  // filtered out and leaves an empty list.
  it.each([
    ["the backend is down", () => Promise.reject(new Error("unreachable"))],
    ["no note qualifies", async () => [new ReleaseNote("2.0.0", "Later\n• Soon")]],
  ])("says what's new is unavailable when %s", async (_case, answer) => {
    open("tv", answer);
    await openHistory();
    await waitInAct(() =>
      expect(document.querySelector('[data-testid="release-notes-unavailable"]')?.textContent).toBe(
        "What's new is not available right now.",
      ),
    );
    expect(shownVersions()).toEqual([]);
  });
});
