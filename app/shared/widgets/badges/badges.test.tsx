// @vitest-environment jsdom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppVersion, appVersionProvider } from "../../../core/app_info/app_version";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import {
  AsyncData,
  AsyncError,
  AsyncLoading,
  type AsyncValue,
  type Override,
  ProviderContainer,
  ProviderScope,
} from "../../../platform/state";
import { appAppearanceModeProvider } from "../../theme/app_appearance_mode";
import { ThemeColor } from "../../theme/theme_color";
import { AppLogo } from "./app_logo";
import { BetaBadge } from "./beta_badge";
import { DetailMetadataLine, DetailTitleWithSource, detailSourceLabelAddsInfo } from "./detail_lines";
import { deviceIconTileColors } from "./device_icon_tile";
import { DownloadProgressBadge, DownloadProgressRing } from "./download_progress";
import {
  isGeneratedProfileAvatar,
  ProfileAvatarContent,
  profileAvatarAssetPath,
} from "./profile_avatar_content";

// React expects this flag where `act` is used; without it, it warns that the environment is not
// set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let container: ProviderContainer;

beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes first, inside `act`, so that effect cleanups have run before the container
  // they may use is disposed.
  act(() => root.unmount());
  host.remove();
  // Optional, because tests of plain functions render nothing and may run before any container
  // exists.
  container?.dispose();
});

/**
 * Renders a view in English with a container of its own and flushes effects before returning, so
 * tests can read the DOM at once. A second call in one test updates the same root with a new
 * container, and so with new overrides.
 */
function render(view: ReactNode, overrides: Override[] = []) {
  container = new ProviderContainer({ overrides });
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <AppLocalizationsProvider locale="en">{view}</AppLocalizationsProvider>
      </ProviderScope>,
    ),
  );
}

describe("BetaBadge", () => {
  // Overrides the provider with a finished state, so loading and error can be tested without
  // reading a real version.
  const shownFor = (state: AsyncValue<AppVersion>) => {
    render(<BetaBadge fontSize={12} />, [appVersionProvider.overrideWithValue(state)]);
    return host.textContent;
  };

  // A version that cannot be parsed counts as a pre-release, so the badge stays; only 1.0.0 here
  // drops it.
  it.each([
    ["0.9.3", "Beta"],
    ["unreadable", "Beta"],
    ["1.0.0", ""],
  ])("for version %s shows %j", (version, shown) => {
    expect(shownFor(new AsyncData(new AppVersion(version, "1")))).toBe(shown);
  });

  it("shows nothing while the version is loading or could not be read", () => {
    expect(shownFor(new AsyncLoading())).toBe("");
    expect(shownFor(new AsyncError(new Error("no package information")))).toBe("");
  });
});

describe("AppLogo", () => {
  const logo = () => host.querySelector<HTMLElement>('[role="img"]')!;

  it("is labelled and drawn 1.15 times the size asked, keeping the artwork's proportions", () => {
    render(<AppLogo height={40} />);
    expect(logo().getAttribute("aria-label")).toBe("OrvaneTV");
    // 40 × 1.15 = 46 high; without a width, the box takes 46 × 749 / 120, about 287.1 wide.
    expect(Number.parseFloat(logo().style.height)).toBeCloseTo(46);
    expect(Number.parseFloat(logo().style.width)).toBeCloseTo((46 * 749) / 120);
    act(() =>
      root.render(
        <ProviderScope container={container}>
          {<AppLogo height={40} width={100} variant="icon" />}
        </ProviderScope>,
      ),
    );
    // A given width is scaled by the same factor and ignores the proportions: 100 × 1.15 = 115.
    expect(Number.parseFloat(logo().style.width)).toBeCloseTo(115);
    expect(logo().dataset.variant).toBe("icon");
  });

  it("takes the ink of the appearance and follows a change of it", () => {
    render(<AppLogo height={20} />);
    // The dark ink #F9F9F9, as the DOM reports it: a new container starts in the dark appearance.
    expect(logo().style.backgroundColor).toBe("rgb(249, 249, 249)");
    act(() => container.read(appAppearanceModeProvider.notifier).set("light"));
    expect(logo().style.backgroundColor).toBe("rgb(16, 20, 24)");
  });
});

describe("ProfileAvatarContent", () => {
  // Surrounding spaces are trimmed before the match, but case counts, and the number must lie
  // within 01 to 12.
  it.each([
    ["a01", true],
    [" a12 ", true],
    ["a07", true],
    ["a13", false],
    ["a00", false],
    ["A07", false],
    ["", false],
  ])("isGeneratedProfileAvatar(%j) is %s", (value, generated) => {
    expect(isGeneratedProfileAvatar(value)).toBe(generated);
  });

  it("names the picture's asset path", () => {
    expect(profileAvatarAssetPath(" a07 ")).toBe("assets/profile_avatars/a07.webp");
  });

  it("shows the picture of a07, the text of a13, and the person icon for nothing", () => {
    render(<ProfileAvatarContent avatar="a07" emojiSize={20} iconSize={18} />);
    const picture = host.querySelector("img");
    expect(picture?.dataset.avatar).toBe("a07");
    expect(picture?.getAttribute("src")).toBeTruthy();

    // Looks like a picture id but is out of range, so it falls through to the text branch and
    // shows trimmed. jsdom does no layout, so the measured sizes are 0 and the text keeps its
    // scale of 1.
    render(<ProfileAvatarContent avatar=" a13 " emojiSize={20} iconSize={18} />);
    expect(host.querySelector("img")).toBeNull();
    expect(host.textContent).toBe("a13");

    // Only spaces trims to nothing, which selects the person icon; its width is the `iconSize` of
    // 18, not the emoji size.
    render(<ProfileAvatarContent avatar="   " emojiSize={20} iconSize={18} />);
    expect(host.textContent).toBe("");
    expect(host.querySelector("svg")?.getAttribute("width")).toBe("18");
  });
});

describe("DetailTitleWithSource", () => {
  // Both spellings in the first row reduce to "the matrix", so nothing is added. A blank source is
  // rejected before any comparison, while an empty title differs from every source with text.
  it.each([
    ["The Matrix", "the  matrix ", false],
    ["The Matrix", "Matrix (1999) 4K", true],
    ["Title", "   ", false],
    ["", "Anything", true],
  ])("detailSourceLabelAddsInfo(%j, %j) is %s", (title, source, adds) => {
    expect(detailSourceLabelAddsInfo(title, source)).toBe(adds);
  });

  // A missing source line reads as null, which keeps "not drawn" distinct from "drawn but empty".
  const lines = () => ({
    title: host.querySelector('[data-role="title"]')?.textContent,
    source: host.querySelector('[data-role="source"]')?.textContent ?? null,
  });

  it("shows one line when the titles differ only in case and spacing", () => {
    render(<DetailTitleWithSource displayTitle=" The Matrix " sourceTitle="THE   MATRIX" maxLines={2} />);
    expect(lines()).toEqual({ title: "The Matrix", source: null });
  });

  it("adds the provider's title below when its wording differs", () => {
    render(<DetailTitleWithSource displayTitle="The Matrix" sourceTitle="  FR: Matrix 4K " maxLines={2} />);
    expect(lines()).toEqual({ title: "The Matrix", source: "FR: Matrix 4K" });
  });

  // The provider's title has moved up into the title line here, so a source line would only repeat
  // it.
  it("falls back to the provider's title alone when there is no display title", () => {
    render(<DetailTitleWithSource displayTitle="  " sourceTitle="FR: Matrix 4K" maxLines={1} />);
    expect(lines()).toEqual({ title: "FR: Matrix 4K", source: null });
  });
});

describe("DetailMetadataLine", () => {
  const line = () => host.querySelector('[data-role="metadata"]');

  // The star adds no text, but the rating carries a leading space of its own, hence three spaces
  // after the last bullet. With genres absent, release and duration still get a single separator,
  // because the one after the genres is tied to the genres.
  it.each([
    [{ rating: "8.1" }, " 8.1"],
    [{ genres: "Drama, Crime", rating: "7.4" }, "Drama, Crime  •   7.4"],
    [
      { releaseLabel: "2024", genres: "Drama", duration: "1h 52m", rating: "7.5" },
      "2024  •  Drama  •  1h 52m  •   7.5",
    ],
    [{ releaseLabel: "2024", duration: "1h 52m" }, "2024  •  1h 52m"],
    [{ releaseLabel: "2024" }, "2024"],
  ])("%j reads %j", (props, text) => {
    render(<DetailMetadataLine {...props} />);
    expect(line()?.textContent).toBe(text);
  });

  it("puts the star before the rating", () => {
    render(<DetailMetadataLine rating="8.1" />);
    const rating = host.querySelector('[data-role="rating"]')!;
    expect(rating.firstElementChild?.tagName.toLowerCase()).toBe("svg");
  });

  it("draws nothing without any fact", () => {
    render(<DetailMetadataLine />);
    expect(host.textContent).toBe("");
    expect(line()).toBeNull();
  });
});

describe("download progress", () => {
  const bar = () => host.querySelector('[role="progressbar"]')!;

  // 0.426 is 42.6 %, rounded to 43; 1.7 is capped at 1 before the conversion, so it reads 100%.
  it("shows the rounded percentage of a known progress", () => {
    render(<DownloadProgressBadge progress={0.426} />);
    expect(host.textContent).toBe("43%");
    expect(bar().getAttribute("data-indeterminate")).toBe("false");
    expect(bar().getAttribute("aria-valuenow")).toBe("43");
    render(<DownloadProgressBadge progress={1.7} />);
    expect(host.textContent).toBe("100%");
  });

  it("runs the bar while the progress is not known", () => {
    // NaN belongs here because the label asks whether progress is above 0, which is false for NaN
    // too. Only the percent sign is ruled out, as the waiting text may be empty.
    for (const progress of [0, -1, Number.NaN]) {
      render(<DownloadProgressBadge progress={progress} />);
      expect(host.textContent).not.toContain("%");
      expect(bar().getAttribute("data-indeterminate")).toBe("true");
    }
  });

  it("rings the child only while a progress is given", () => {
    render(
      <DownloadProgressRing size={40}>
        <b>child</b>
      </DownloadProgressRing>,
    );
    // The one wrapper is that of the localizations provider; the ring itself adds no element
    // around the child.
    expect(host.innerHTML).toBe('<div lang="en" dir="ltr" style="display: contents;"><b>child</b></div>');
    // Zero counts as a given progress, unlike undefined: the ring is drawn, but spinning.
    render(<DownloadProgressRing size={40} progress={0} />);
    expect(host.querySelector("svg")?.dataset.progress).toBe("indeterminate");
    render(<DownloadProgressRing size={40} progress={0.5} />);
    expect(host.querySelector("svg")?.dataset.progress).toBe("0.5");
  });
});

describe("deviceIconTileColors", () => {
  const css = (c: { background: ThemeColor; icon: ThemeColor }) => [c.background.toCss(), c.icon.toCss()];
  // Unselected tiles use the surrounding colour, at 8 % for the background. Selected ones turn
  // white or black by whether its luminance reaches 0.5. The two greys lie on either side of that
  // limit: a0 falls below it although 160 is more than half of 255, so luminance is not the plain
  // channel value.
  it.each([
    [null, false, ["rgb(255 255 255 / 0.08)", "#ffffff"]],
    [null, true, ["#ffffff", "#000000"]],
    [ThemeColor.black, false, ["rgb(0 0 0 / 0.08)", "#000000"]],
    // Inside a highlighted row, whose icons are black, a selected tile turns black.
    [ThemeColor.black, true, ["#000000", "#ffffff"]],
    [ThemeColor.fromArgb(0xffa0a0a0), true, ["#000000", "#ffffff"]],
    [ThemeColor.fromArgb(0xffd0d0d0), true, ["#ffffff", "#000000"]],
  ])("around %s, selected %s: %j", (surrounding, selected, expected) => {
    expect(css(deviceIconTileColors(surrounding, selected))).toEqual(expected);
  });
});
