/*
 * Renders the same sample sheet twice, dark and light, in two separate React roots, so that one
 * screenshot can show both appearances. Each root has its own provider container with the
 * appearance and the app version fixed. Two helpers go on the window for the test: settled is to
 * be awaited before the screenshot, and fontFacts reports on fonts and loaded resources, which is
 * most telling once settled has resolved.
 */
import { createRoot } from "react-dom/client";
import { AppVersion, appVersionProvider } from "../../../app/core/app_info/app_version";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import { AsyncData, ProviderContainer, ProviderScope } from "../../../app/platform/state";
import {
  type AppAppearanceMode,
  AppAppearanceModeNotifier,
  appAppearanceModeProvider,
} from "../../../app/shared/theme/app_appearance_mode";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import text from "../../../app/shared/theme/text_styles.module.css";
import decorations from "../../../app/shared/theme/theme_decorations.module.css";
import { AppLogo } from "../../../app/shared/widgets/badges/app_logo";
import { TvIcon } from "../../../app/shared/widgets/badges/badge_icons";
import { BetaBadge } from "../../../app/shared/widgets/badges/beta_badge";
import { DeviceIconTile } from "../../../app/shared/widgets/badges/device_icon_tile";
import { ProfileAvatarContent } from "../../../app/shared/widgets/badges/profile_avatar_content";

/**
 * The hidden overflow clips the content to the circle, and "flex: none" keeps the frame at 64px
 * when its row runs short of space.
 */
function Avatar({ avatar }: { avatar: string }) {
  return (
    <div
      style={{
        width: 64,
        height: 64,
        borderRadius: "50%",
        overflow: "hidden",
        // A mid grey that the white person icon shows on in both appearances.
        background: "#5b6470",
        flex: "none",
      }}
    >
      <ProfileAvatarContent avatar={avatar} emojiSize={29} iconSize={26} />
    </div>
  );
}

/** One appearance: the logo in both variants with the beta badge, three avatars, a card. */
function Sheet({ appearance }: { appearance: AppAppearanceMode }) {
  // With border-box the 640px include the 24px padding on both sides, which leaves 592px for the
  // content.
  return (
    <AppThemeScope appearance={appearance} style={{ padding: 24, width: 640, boxSizing: "border-box" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <AppLogo height={36} />
        <BetaBadge fontSize={13} padding="2px 0 0" />
        <div style={{ flex: 1 }} />
        <AppLogo height={36} variant="icon" />
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 16, marginTop: 20 }}>
        <Avatar avatar="a07" />
        <Avatar avatar="MK" />
        <Avatar avatar="" />
        <DeviceIconTile icon={TvIcon} selected={false} />
        <DeviceIconTile icon={TvIcon} selected />
      </div>
      <div
        className={`${decorations.card}`}
        style={{ marginTop: 20, padding: 20, border: "1px solid var(--border)" }}
      >
        <div className={text.titleLarge}>Aa Bb Cc 0123</div>
        <div className={text.bodyMedium} style={{ marginTop: 6 }}>
          The quick brown fox jumps over the lazy dog.
        </div>
        <button type="button" className={decorations.elevatedButton} style={{ marginTop: 14 }}>
          Continue
        </button>
      </div>
    </AppThemeScope>
  );
}

/**
 * Renders one sheet into the element with the given id, which must already be in the document,
 * since the lookup is asserted to be non-null. The appearance goes in twice: as the provider's
 * value, for code that reads it there, and as the prop for the sheet's theme scope.
 */
function mount(id: string, appearance: AppAppearanceMode) {
  // Declared inside the function so that build closes over this call's appearance; the two
  // containers therefore report different values.
  class Fixed extends AppAppearanceModeNotifier {
    override build(): AppAppearanceMode {
      return appearance;
    }
  }
  const container = new ProviderContainer({
    overrides: [
      appAppearanceModeProvider.overrideWith(() => new Fixed()),
      appVersionProvider.overrideWithValue(new AsyncData(new AppVersion("0.9.3", "7"))),
    ],
  });
  createRoot(document.getElementById(id)!).render(
    <ProviderScope container={container}>
      <AppLocalizationsProvider locale="en">
        <Sheet appearance={appearance} />
      </AppLocalizationsProvider>
    </ProviderScope>,
  );
}

mount("dark", "dark");
mount("light", "light");

/** Resolves once the fonts and pictures are in, so that the screenshot is the settled page. */
async function settled(): Promise<{ width: number; height: number }> {
  // fonts.ready covers only loads already under way, so these two weights are requested explicitly
  // first, whether or not any text has asked for them yet.
  await document.fonts.load("400 13px 'Inter Variable'");
  await document.fonts.load("600 13px 'Inter Variable'");
  await document.fonts.ready;
  // Looks for at least two img elements every 20ms, at most 100 times, which is about two seconds.
  // After that it goes on without an error, even if fewer have appeared.
  for (let i = 0; i < 100 && document.querySelectorAll("img").length < 2; i++) {
    await new Promise((r) => setTimeout(r, 20));
  }
  // decode rejects for a picture that cannot be loaded or decoded, and settled then rejects as
  // well.
  await Promise.all([...document.querySelectorAll("img")].map((img) => img.decode()));
  // The inner callback runs one frame after the outer one, which gives the browser a frame to
  // paint the decoded pictures.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  // The scroll size covers content beyond the viewport, so a caller can size the screenshot to the
  // whole page.
  return { width: document.body.scrollWidth, height: document.body.scrollHeight };
}

/** Whether Inter is ready for use, and every resource the page loaded came from its own origin. */
function fontFacts(): { interReady: boolean; foreignResources: string[]; fontFiles: number } {
  // An entry's name is its full URL, so a prefix test against the page's origin tells own
  // resources from foreign ones. Inline data: URLs have no such prefix and are left out
  // separately.
  const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
  return {
    interReady: document.fonts.check("500 13px 'Inter Variable'"),
    foreignResources: entries
      .map((e) => e.name)
      .filter((name) => !name.startsWith(location.origin) && !name.startsWith("data:")),
    fontFiles: entries.filter((e) => e.name.endsWith(".woff2")).length,
  };
}

Object.assign(window as unknown as Record<string, unknown>, { settled, fontFacts });
