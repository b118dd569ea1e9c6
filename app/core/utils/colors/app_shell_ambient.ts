import type { TimerHandle } from "../../../platform/schedule/clock";
import { Notifier, notifierProvider, type ProviderContainer } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { visualEffectsEnabledProvider } from "./ambient_color_providers";
import { ColorExtractor } from "./color_extractor";

/** The artwork the shell background takes its tint from. */
export class AppShellAmbientSource {
  constructor(
    /** Normalised web address, or empty for a live logo without a usable address. */
    readonly paletteUrl: string,
    readonly isLiveLogo: boolean,
    /** For the fallback colour of a live logo; none for posters and when blank. */
    readonly channelName: string | null,
  ) {}

  get hasUsableInput(): boolean {
    return this.paletteUrl !== "" || (this.channelName !== null && this.channelName.trim() !== "");
  }

  equals(other: AppShellAmbientSource | null | undefined): boolean {
    return (
      other != null &&
      other.paletteUrl === this.paletteUrl &&
      other.isLiveLogo === this.isLiveLogo &&
      other.channelName === this.channelName
    );
  }
}

export function sameSource(a: AppShellAmbientSource | null, b: AppShellAmbientSource | null): boolean {
  return a === null ? b === null : a.equals(b);
}

/** The normalised address of a web poster; none for anything else. */
export function posterPaletteUrlForShell(url: string | null | undefined): string | null {
  const trimmed = (url ?? "").trim();
  if (!trimmed.startsWith("http://") && !trimmed.startsWith("https://")) return null;
  return ColorExtractor.normalizeUrl(trimmed);
}

function posterAmbientSource(url: string | null | undefined): AppShellAmbientSource | null {
  const palette = posterPaletteUrlForShell(url);
  return palette === null ? null : new AppShellAmbientSource(palette, false, null);
}

function liveLogoAmbientSource(
  logoUrl: string | null | undefined,
  name: string | null | undefined,
): AppShellAmbientSource | null {
  const url = posterPaletteUrlForShell(logoUrl) ?? "";
  const trimmed = (name ?? "").trim();
  if (url === "" && trimmed === "") return null;
  return new AppShellAmbientSource(url, true, trimmed === "" ? null : trimmed);
}

export const SHELL_ACTIVATION_DELAY_MS = 70;
export const SHELL_TV_ACTIVATION_DELAY_MS = 120;
export const SHELL_CLEAR_DELAY_MS = 170;
export const SHELL_TV_CLEAR_DELAY_MS = 220;

/**
 * Which artwork tints the shell: the focused or hovered item once its short activation delay ran
 * out, else the home hero's item. The delays keep a quick move across a row from flickering: a
 * neighbour's activation cancels the pending clear of the card that lost focus.
 */
export class AppShellAmbientNotifier extends Notifier<AppShellAmbientSource | null> {
  private baseSource: AppShellAmbientSource | null = null;
  private focusedSource: AppShellAmbientSource | null = null;
  private requestedSource: AppShellAmbientSource | null = null;
  private activationTimer: TimerHandle | null = null;
  private clearTimer: TimerHandle | null = null;

  build(): AppShellAmbientSource | null {
    this.ref.onDispose(() => {
      this.activationTimer?.cancel();
      this.clearTimer?.cancel();
    });
    return null;
  }

  override updateShouldNotify(
    previous: AppShellAmbientSource | null,
    next: AppShellAmbientSource | null,
  ): boolean {
    return !sameSource(previous, next);
  }

  private get effectsOn(): boolean {
    return this.ref.read(visualEffectsEnabledProvider);
  }

  private startTimer(delayMs: number, fire: () => void): TimerHandle {
    return this.ref.container.clock.setTimeout(fire, delayMs);
  }

  activateFromPoster(url: string | null | undefined, options: { activationDelay?: number } = {}): void {
    this.activateSource(posterAmbientSource(url), options.activationDelay ?? SHELL_ACTIVATION_DELAY_MS);
  }

  activateFromPosterForTv(url: string | null | undefined): void {
    this.activateFromPoster(url, { activationDelay: SHELL_TV_ACTIVATION_DELAY_MS });
  }

  activateFromLiveLogo(
    logoUrl: string | null | undefined,
    channelName: string | null | undefined,
    options: { activationDelay?: number } = {},
  ): void {
    this.activateSource(
      liveLogoAmbientSource(logoUrl, channelName),
      options.activationDelay ?? SHELL_ACTIVATION_DELAY_MS,
    );
  }

  activateFromLiveLogoForTv(
    logoUrl: string | null | undefined,
    channelName: string | null | undefined,
  ): void {
    this.activateFromLiveLogo(logoUrl, channelName, { activationDelay: SHELL_TV_ACTIVATION_DELAY_MS });
  }

  activateBaseFromPoster(url: string | null | undefined): void {
    this.baseSource = posterAmbientSource(url);
    if (this.effectsOn) this.syncState();
    else this.state = null;
  }

  clearBase(): void {
    this.baseSource = null;
    this.syncState();
  }

  scheduleClear(delayMs: number): void {
    this.activationTimer?.cancel();
    this.activationTimer = null;
    this.requestedSource = null;
    if (this.effectsOn) {
      this.clearTimer?.cancel();
      this.clearTimer = this.startTimer(delayMs, () => {
        this.clearTimer = null;
        this.focusedSource = null;
        this.syncState();
      });
    } else {
      this.focusedSource = null;
      this.state = null;
    }
  }

  clearNow(): void {
    this.activationTimer?.cancel();
    this.clearTimer?.cancel();
    this.activationTimer = null;
    this.clearTimer = null;
    this.baseSource = null;
    this.focusedSource = null;
    this.requestedSource = null;
    this.state = null;
  }

  private activateSource(source: AppShellAmbientSource | null, delayMs: number): void {
    if (!this.effectsOn) return;
    this.clearTimer?.cancel();
    this.clearTimer = null;
    this.requestedSource = source;
    this.activationTimer?.cancel();
    this.activationTimer = null;
    if (sameSource(source, this.focusedSource)) return;
    if (source?.hasUsableInput) {
      this.activationTimer = this.startTimer(delayMs, () => {
        this.activationTimer = null;
        if (!this.effectsOn || !sameSource(this.requestedSource, source)) return;
        if (!sameSource(this.focusedSource, source)) {
          this.focusedSource = source;
          this.syncState();
        }
      });
      return;
    }
    this.focusedSource = null;
    this.syncState();
  }

  private syncState(): void {
    this.state = this.focusedSource ?? this.baseSource;
  }
}

export const appShellAmbientPaletteUrlProvider = notifierProvider(() => new AppShellAmbientNotifier(), {
  name: "appShellAmbientPaletteUrlProvider",
});

function notifierOf(container: ProviderContainer): AppShellAmbientNotifier {
  return container.read(appShellAmbientPaletteUrlProvider.notifier);
}

/** A card gained focus or the pointer: tint the shell with its poster after the delay. */
export function activateShellAmbientFromPoster(
  layout: AppLayout,
  container: ProviderContainer,
  url: string | null | undefined,
): void {
  if (layout === "tv") notifierOf(container).activateFromPosterForTv(url);
  else notifierOf(container).activateFromPoster(url);
}

/** A live channel gained focus: tint the shell with its logo (or its name's colour). */
export function activateShellAmbientFromLiveLogo(
  layout: AppLayout,
  container: ProviderContainer,
  logoUrl: string | null | undefined,
  channelName: string | null | undefined,
): void {
  if (layout === "tv") notifierOf(container).activateFromLiveLogoForTv(logoUrl, channelName);
  else notifierOf(container).activateFromLiveLogo(logoUrl, channelName);
}

/** A card lost focus or the pointer: clear the tint after the delay unless a neighbour takes over. */
export function scheduleShellAmbientClear(layout: AppLayout, container: ProviderContainer): void {
  notifierOf(container).scheduleClear(layout === "tv" ? SHELL_TV_CLEAR_DELAY_MS : SHELL_CLEAR_DELAY_MS);
}
