import { useReducer } from "react";
import type { PlayerFramingContext, VideoAspectMode } from "../../../core/playback/video_framing";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import type { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import * as prefs from "../../../core/storage/local_storage/preference_accessors";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { ProviderContainer } from "../../../platform/state";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { offeredVideoAspectModes, videoAspectModeProvider, videoFillModeProvider } from "../../player";
import { SettingsValueRow } from "../widgets/settings_value_row";
import {
  SettingsCard,
  SettingsCardRows,
  SettingsFootnote,
  SettingsSection,
} from "../widgets/settings_widgets";
import { type FramingChoice, framingOptions } from "./playback_options";

/**
 * What a framing row shows for a context: on a phone "fill" while the profile's fill flag is on,
 * else the stored mode when this device offers it, else the video's own shape.
 */
export function shownFraming(
  storage: LocalStorage,
  context: PlayerFramingContext,
  offered: readonly VideoAspectMode[],
  mobile: boolean,
): FramingChoice {
  if (mobile && prefs.getPlayerVideoFill(storage, context)) return "fill";
  const stored = prefs.getPlayerVideoAspect(storage, context);
  return offered.find((mode) => mode === stored) ?? "original";
}

/**
 * Remembers a framing choice for a context: "fill" is the original shape with the fill flag on.
 * The fill flag is a phone's alone, so other layouts never write it.
 */
export async function chooseFraming(
  container: ProviderContainer,
  context: PlayerFramingContext,
  choice: FramingChoice,
  mobile: boolean,
): Promise<void> {
  const mode: VideoAspectMode = choice === "fill" ? "original" : choice;
  await container.read(videoAspectModeProvider.notifier).setFor(context, mode);
  if (mobile) await container.read(videoFillModeProvider.notifier).setFor(context, choice === "fill");
}

const ROWS: readonly { context: PlayerFramingContext; testId: string }[] = [
  { context: "live", testId: "playback-framing-live" },
  { context: "onDemand", testId: "playback-framing-on-demand" },
];

/** The picture framing applied when the player opens, per kind of content, for this profile. */
export function PlaybackFramingSection() {
  const t = useAppLocalizations();
  const container = useContainer();
  const mobile = useAppLayout() === "mobile";
  // Watched only to be rebuilt when the profile or the player's own choice changes.
  useWatch(activeProfileIdProvider);
  useWatch(videoAspectModeProvider);
  useWatch(videoFillModeProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const storage = container.read(localStorageProvider);
  const offered = offeredVideoAspectModes();
  const choices = framingOptions(t, offered, mobile);
  const labels = { live: t.playbackFramingLiveLabel, onDemand: t.playbackFramingOnDemandLabel };
  return (
    <SettingsSection title={t.playbackFramingSection}>
      <SettingsCard>
        <SettingsCardRows>
          {ROWS.map(({ context, testId }) => (
            <SettingsValueRow
              key={context}
              title={labels[context]}
              value={shownFraming(storage, context, offered, mobile)}
              options={choices}
              onChanged={(choice) => void chooseFraming(container, context, choice, mobile).then(rebuild)}
              testId={testId}
            />
          ))}
        </SettingsCardRows>
      </SettingsCard>
      <SettingsFootnote text={t.playbackFramingSubtitle} />
    </SettingsSection>
  );
}
