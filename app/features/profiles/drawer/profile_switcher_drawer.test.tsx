// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { profilesInUseElsewhereProvider } from "../../../core/backend/remote/remote_providers";
import { ViewerProfile } from "../../../core/models/viewer_profile";
import {
  ActiveProfileIdNotifier,
  activeProfileIdProvider,
} from "../../../core/profiles/active_profile_provider";
import { viewerProfilesProvider } from "../../../core/profiles/profile_providers";
import type { LogicalKey } from "../../../platform/focus";
import { AsyncData } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { ProfileSwitcherDrawer, type ProfileSwitcherDrawerProps } from "./profile_switcher_drawer";

// React's act() checks this global flag and warns that the environment is not set up for it when
// the flag is missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ana = new ViewerProfile({ id: "ana", name: "Ana", accentColor: 0xff2196f3, remoteId: "r-ana" });
const bo = new ViewerProfile({ id: "bo", name: "Bo", accentColor: 0xffe91e63, remoteId: "r-bo" });
const cy = new ViewerProfile({ id: "cy", name: "Cy", remoteId: "r-cy" });

/** The active id as the test gives it, without a store behind it. */
class FixedActiveProfile extends ActiveProfileIdNotifier {
  constructor(private readonly id: string | null) {
    super();
  }

  override build(): string | null {
    return this.id;
  }
}

/**
 * The page of the running test. open() fills it, q() reads it and afterEach disposes it, so a test
 * that opened twice would leave its first page undisposed.
 */
let page: WidgetPage | null = null;

afterEach(() => {
  page?.dispose();
  page = null;
});

/**
 * Mounts the drawer with its three sources of profile data overridden. When `list` is given it
 * takes the place of `profiles` and is called again each time the provider is rebuilt, which lets
 * a test change the list while the drawer is open.
 */
function open(
  layout: AppLayout,
  profiles: ViewerProfile[],
  activeId: string | null,
  elsewhere: string[] = [],
  list?: () => ViewerProfile[],
) {
  // `satisfies` checks that every callback is present while keeping the mock types, so tests can
  // assert on the calls.
  const calls = {
    onSelectProfile: vi.fn(),
    onManageProfiles: vi.fn(),
    onOpenSettings: vi.fn(),
    onOpenDownloads: vi.fn(),
    onOpenAlerts: vi.fn(),
    onClose: vi.fn(),
  } satisfies ProfileSwitcherDrawerProps;
  page = new WidgetPage(layout, [
    list ? viewerProfilesProvider.overrideWith(list) : viewerProfilesProvider.overrideWithValue(profiles),
    activeProfileIdProvider.overrideWith(() => new FixedActiveProfile(activeId)),
    profilesInUseElsewhereProvider.overrideWithValue(new AsyncData<ReadonlySet<string>>(new Set(elsewhere))),
  ]);
  page.render(<ProfileSwitcherDrawer {...calls} />);
  return { page, calls };
}

/** After the frame that brings the remote into the drawer. */
async function nextFrame() {
  // The drawer asks for focus only after a frame, so this waits 40 ms of real time, longer than a
  // 60 Hz frame of about 17 ms. Waiting inside act() also flushes the renders and effects that
  // follow.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 40)));
}

/**
 * Looks the page up at call time and gives null for no match as well as for no page, so the same
 * helper proves presence and absence.
 */
const q = (selector: string) => page?.host.querySelector<HTMLElement>(selector) ?? null;

describe("the profile switcher drawer", () => {
  it("marks the active profile and one open elsewhere as watching, with one pill for a profile that is both", () => {
    // Ana is both active and in use elsewhere, Bo only in use elsewhere, Cy neither. Two marks are
    // expected, in list order, so Ana's two reasons must not add a third.
    open("desktop", [ana, bo, cy], "ana", ["ana", "bo"]);
    const pills = [...(page?.host.querySelectorAll('[data-testid^="profile-drawer-watching-"]') ?? [])];
    expect(pills.map((p) => p.getAttribute("data-testid"))).toEqual([
      "profile-drawer-watching-ana",
      "profile-drawer-watching-bo",
    ]);
    expect(pills.every((p) => p.textContent === "Watching")).toBe(true);
    expect(q('[data-testid="profile-drawer-active-name"]')?.textContent).toBe("Ana");
  });

  it("only closes on the active tile and selects any other", () => {
    const { calls } = open("desktop", [ana, bo], "ana");
    act(() => q('[data-testid="profile-drawer-tile-ana"]')?.click());
    expect(calls.onClose).toHaveBeenCalledTimes(1);
    expect(calls.onSelectProfile).not.toHaveBeenCalled();
    act(() => q('[data-testid="profile-drawer-tile-bo"]')?.click());
    expect(calls.onSelectProfile).toHaveBeenCalledWith(bo);
  });

  it.each<[AppLayout, boolean]>([
    ["mobile", true],
    ["desktop", false],
    ["tv", false],
  ])("on %s has the alerts, downloads and settings shortcuts: %s", (layout, shortcuts) => {
    const { calls } = open(layout, [ana], "ana");
    const ids = ["profile-drawer-alerts", "profile-drawer-downloads", "profile-drawer-settings"];
    // The expected side is the flag repeated for each id, so the three shortcuts must be there
    // together or be absent together, while the manage button below is required on every layout.
    expect(ids.map((id) => q(`[data-testid="${id}"]`) !== null)).toEqual(ids.map(() => shortcuts));
    expect(q('[data-testid="profile-drawer-manage"]')).not.toBeNull();
    if (shortcuts) {
      act(() => q('[data-testid="profile-drawer-downloads"]')?.click());
      expect(calls.onOpenDownloads).toHaveBeenCalled();
    }
  });

  it("without profiles shows the title alone in the default accent, and on TV walks between close and manage", async () => {
    const { page } = open("tv", [], null);
    expect(q('[data-testid="profile-drawer-title"]')?.textContent).toBe("PROFILES");
    expect(q('[data-testid="profile-drawer-active-name"]')).toBeNull();
    expect(q('[data-testid="profile-switcher-drawer"]')?.getAttribute("data-accent")).toBe("#ff7e57c2");
    await nextFrame();
    // With no tiles the starting node falls through to manage. The chain is then [close, manage],
    // and Down from index 1 gives (1 + 1) % 2 = 0, which is close.
    expect(page.focused).toBe("profileDrawerManage");
    page.key("arrowDown");
    expect(page.focused).toBe("profileDrawerClose");
    page.key("arrowDown");
    expect(page.focused).toBe("profileDrawerManage");
    page.key("arrowUp");
    // With two entries, Up and Down both lead to the other one: (1 - 1 + 2) % 2 is 0 as well.
    expect(page.focused).toBe("profileDrawerClose");
  });

  it("on TV starts on the active tile, wraps at both ends and selects with the remote", async () => {
    const { page, calls } = open("tv", [ana, bo], "bo");
    await nextFrame();
    expect(page.focused).toBe("profileDrawerProfile:bo");
    // The chain is close, ana, bo, manage at 0 to 3. Down from bo goes 2 to 3, then (3 + 1) % 4 =
    // 0. Up from close gives (0 - 1 + 4) % 4 = 3, and two more steps up end at 1, Ana.
    page.key("arrowDown");
    expect(page.focused).toBe("profileDrawerManage");
    page.key("arrowDown");
    expect(page.focused).toBe("profileDrawerClose");
    page.key("arrowUp");
    expect(page.focused).toBe("profileDrawerManage");
    page.key("arrowUp");
    page.key("arrowUp");
    expect(page.focused).toBe("profileDrawerProfile:ana");
    page.key("select");
    expect(calls.onSelectProfile).toHaveBeenCalledWith(ana);
    // Down from Ana lands on Bo, the active profile, so Enter closes instead of selecting and the
    // selection count stays at one.
    page.key("arrowDown");
    page.key("enter");
    expect(calls.onClose).toHaveBeenCalledTimes(1);
    expect(calls.onSelectProfile).toHaveBeenCalledTimes(1);
  });

  it.each<[LogicalKey, "handled" | "ignored"]>([
    ["arrowLeft", "handled"],
    ["arrowRight", "handled"],
    ["goBack", "handled"],
    ["escape", "handled"],
    ["Backspace", "handled"],
    ["5", "ignored"],
    ["ChannelUp", "ignored"],
  ])("on TV answers %s with %s", async (key, answer) => {
    const { page, calls } = open("tv", [ana], "ana");
    await nextFrame();
    expect(page.focused).toBe("profileDrawerProfile:ana");
    // page.key returns the drawer's answer to the key. onClose is only a mock here, so the drawer
    // stays mounted and the focus can still be checked afterwards.
    expect(page.key(key)).toBe(answer);
    expect(calls.onClose).toHaveBeenCalledTimes(answer === "handled" ? 1 : 0);
    expect(page.focused).toBe("profileDrawerProfile:ana");
  });

  it("on TV gives a profile added while open its own stop, and drops the stop of one removed", async () => {
    // The builder passed to open() closes over this variable. Assigning a new list changes nothing
    // on screen until the provider is invalidated and calls the builder again.
    let listed = [ana, bo];
    const { page } = open("tv", listed, "ana", [], () => listed);
    await nextFrame();
    listed = [ana, cy];
    act(() => page.container.invalidate(viewerProfilesProvider));
    await nextFrame();
    const stops = [...page.host.querySelectorAll("[data-focus-node]")].map((el) =>
      el.getAttribute("data-focus-node"),
    );
    expect(stops).toContain("profileDrawerProfile:cy");
    expect(stops).not.toContain("profileDrawerProfile:bo");
    // Focus is already inside the scope, so the new build must not pull it to another tile. Down
    // then follows the rebuilt chain close, ana, cy, manage from index 1 to 2.
    expect(page.focused).toBe("profileDrawerProfile:ana");
    page.key("arrowDown");
    expect(page.focused).toBe("profileDrawerProfile:cy");
  });
});
