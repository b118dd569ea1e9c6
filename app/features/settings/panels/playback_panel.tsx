/*
 * Builds the playback page of the settings as a column of sections that watch preference providers
 * and draw their rows from the watched values. A change travels the other way: the row's onChanged
 * reads the provider's notifier from the container and calls its setter, and the provider's new
 * value redraws the row. Setter promises are dropped with void, so the rows do not wait for a
 * write; only the mini-player switch has a follow-up step after it. Which rows appear depends on
 * two separate checks, the app layout and the Android TV detection.
 */
import {
  backgroundAudioEnabledProvider,
  defaultLiveStreamExtProvider,
  inAppMiniPlayerEnabledProvider,
  liveArrowZapEnabledProvider,
  liveSwipeZapEnabledProvider,
  nextEpisodeAutoplayModeProvider,
  nextEpisodeCreditsMarkerProvider,
  playbackBufferMbProvider,
  swipeAdjustEnabledProvider,
} from "../../../core/preferences/app_preferences_provider";
import { defaultAudioPresetProvider } from "../../../core/preferences/audio_preset";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { skipDurationSecondsProvider } from "../../../core/preferences/skip_duration";
import { subtitleSizeProvider } from "../../../core/preferences/subtitle_size";
import { subtitlesAlwaysOffProvider } from "../../../core/preferences/subtitles_always_off";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { AndroidTvDetection } from "../../../shared/platform/device_detection";
import { playerDockSupported } from "../../../shared/router/player_page";
import { _exoPlayerByDefault } from "../../player";
import { SettingsSwitchTile } from "../widgets/settings_rows";
import { SettingsSyncedLegend } from "../widgets/settings_synced";
import { SettingsValueRow } from "../widgets/settings_value_row";
import {
  SettingsCard,
  SettingsCardRows,
  SettingsFootnote,
  SettingsSection,
} from "../widgets/settings_widgets";
import { PlaybackFramingSection } from "./playback_framing_section";
import * as options from "./playback_options";
import { PlaybackRenderingSection } from "./playback_rendering_section";
import { closeDockedPlayer, playerDockControllerProvider } from "./player_dock_controller";
import { SettingsPanelColumn } from "./settings_panel_layout";
import type { SettingsPanelProps } from "./settings_panel_props";

/**
 * How the player behaves: default tracks and quality, next episode, subtitles, live zapping and
 * format, preloading, framing, the skip step and, where the device has them, the mini-player,
 * background audio, swipe gestures and the TV rendering mode. Every row edits one preference
 * holder; the panel keeps nothing itself.
 */
export function PlaybackPanel(props: SettingsPanelProps) {
  // The layout decides only whether the mini-player section is drawn; the detection below decides
  // on background audio and swipe gestures. The two are independent, so a "tv" layout without a
  // detected Android TV still shows the latter.
  const layout = useAppLayout();
  // Background audio and the swipe gestures belong to devices other than an Android TV.
  const notAndroidTv = !AndroidTvDetection.isAndroidTv;
  // The primary focus node goes to the defaults section, which hands it to its first row. If
  // another section moves to the top, the node has to move with it. The rendering section is
  // always mounted here and decides for itself whether to draw, since it must first hear from the
  // host.
  return (
    <SettingsPanelColumn testId="playback-panel">
      <SettingsSyncedLegend />
      <PlaybackDefaultsSection focusNode={props.primaryFocusNode} />
      <NextEpisodeSection />
      <SubtitlesSection />
      <LiveSection />
      <BufferSection />
      <PlaybackFramingSection />
      <SkipSection />
      {playerDockSupported(layout) ? <MiniPlayerSection /> : null}
      {notAndroidTv ? <BackgroundAudioSection /> : null}
      {notAndroidTv ? <SwipeAdjustSection /> : null}
      <PlaybackRenderingSection />
    </SettingsPanelColumn>
  );
}

/**
 * Audio, subtitle and quality rows share one preference holder, while the equaliser row has its
 * own. That is why the first three carry the synced mark and the equaliser, stored per profile and
 * not pushed, does not.
 */
function PlaybackDefaultsSection({ focusNode }: { focusNode?: SettingsPanelProps["primaryFocusNode"] }) {
  const t = useAppLocalizations();
  const container = useContainer();
  // A single watch feeds three rows, so changing one of them redraws the whole section.
  const catalog = useWatch(catalogProfilePreferencesProvider);
  // Without an active profile a choice does not stick, and this value remains the original preset.
  const preset = useWatch(defaultAudioPresetProvider);
  // A function and not a stored notifier: the lookup happens when a row changes, so the handlers
  // use the notifier current at that moment and not one captured at render.
  const prefs = () => container.read(catalogProfilePreferencesProvider.notifier);
  return (
    <SettingsSection title={t.playbackDefaultsSection}>
      <SettingsCard>
        <SettingsCardRows>
          <SettingsValueRow
            title={t.playbackDefaultsAudioLabel}
            value={catalog.audioPreference}
            options={options.audioPreferenceOptions(t)}
            onChanged={(v) => void prefs().setAudioPreference(v)}
            focusNode={focusNode ?? undefined}
            synced
            testId="playback-audio"
          />
          <SettingsValueRow
            title={t.playbackDefaultsSubtitleLabel}
            value={catalog.subtitlePreference}
            options={options.subtitlePreferenceOptions(t)}
            onChanged={(v) => void prefs().setSubtitlePreference(v)}
            synced
            testId="playback-subtitles"
          />
          <SettingsValueRow
            title={t.playbackDefaultsQualityLabel}
            value={catalog.qualityPreference}
            options={options.qualityPreferenceOptions(t)}
            onChanged={(v) => void prefs().setQualityPreference(v)}
            synced
            testId="playback-quality"
          />
          <SettingsValueRow
            title={t.audioEqualizer}
            // A TV's native engine passes Dolby Atmos to the sound bar only untouched by the equaliser.
            subtitle={
              AndroidTvDetection.isAndroidTv && _exoPlayerByDefault()
                ? t.defaultAudioPresetPassthroughNote
                : null
            }
            value={preset}
            options={options.audioPresetOptions(t)}
            onChanged={(v) => void container.read(defaultAudioPresetProvider.notifier).set(v)}
            testId="playback-equalizer"
          />
        </SettingsCardRows>
      </SettingsCard>
    </SettingsSection>
  );
}

/**
 * Both rows are synced to the account, but each has its own provider: switching the credits marker
 * off leaves the autoplay mode as it was, and the reverse.
 */
function NextEpisodeSection() {
  const t = useAppLocalizations();
  const container = useContainer();
  // On by default, so the first tap stores false.
  const credits = useWatch(nextEpisodeCreditsMarkerProvider);
  // The mode is one of the option values, not a number: picking "30 s before end" stores the text
  // "30s". With nothing stored the row shows 1 min before end.
  const mode = useWatch(nextEpisodeAutoplayModeProvider);
  return (
    <SettingsSection title={t.playbackNextEpisodeSection}>
      <SettingsCard>
        <SettingsCardRows>
          <SettingsSwitchTile
            title={t.playbackNextEpisodeCreditsTitle}
            subtitle={t.playbackNextEpisodeCreditsSubtitle}
            value={credits}
            onChanged={(v) => void container.read(nextEpisodeCreditsMarkerProvider.notifier).setEnabled(v)}
            synced
            testId="playback-credits-marker"
          />
          <SettingsValueRow
            title={t.playbackNextEpisodeTitle}
            value={mode}
            options={options.nextEpisodeOptions(t)}
            onChanged={(v) => void container.read(nextEpisodeAutoplayModeProvider.notifier).setMode(v)}
            synced
            testId="playback-next-episode"
          />
        </SettingsCardRows>
      </SettingsCard>
    </SettingsSection>
  );
}

/**
 * Neither row has the synced mark and neither change is pushed to the account. The subtitle
 * language is a different preference, edited in the defaults section, and setting subtitles to
 * always off does not alter it from here.
 */
function SubtitlesSection() {
  const t = useAppLocalizations();
  const container = useContainer();
  const size = useWatch(subtitleSizeProvider);
  // Off by default. The size row stays usable when this is on, because nothing here ties the two
  // together.
  const alwaysOff = useWatch(subtitlesAlwaysOffProvider);
  return (
    <SettingsSection title={t.playbackSubtitlesSection}>
      <SettingsCard>
        <SettingsCardRows>
          <SettingsValueRow
            title={t.subtitleSizeTitle}
            value={size}
            options={options.subtitleSizeOptions(t)}
            onChanged={(v) => void container.read(subtitleSizeProvider.notifier).setSize(v)}
            testId="playback-subtitle-size"
          />
          <SettingsSwitchTile
            title={t.subtitlesAlwaysOffTitle}
            subtitle={t.subtitlesAlwaysOffSubtitle}
            value={alwaysOff}
            onChanged={(v) => void container.read(subtitlesAlwaysOffProvider.notifier).setEnabled(v)}
            testId="playback-subtitles-off"
          />
        </SettingsCardRows>
      </SettingsCard>
    </SettingsSection>
  );
}

/**
 * Holds up to three rows, of which only the stream format is unconditional and synced. The zapping
 * switches depend on the device and the layout.
 */
function LiveSection() {
  const t = useAppLocalizations();
  const container = useContainer();
  // The arrow row follows the layout, but the swipe row further down follows the Android TV
  // detection. A "tv" layout on a device not detected as Android TV therefore shows both switches,
  // and a phone shows only the swipe one.
  const tv = useAppLayout() === "tv";
  // Watched even when the row is hidden: useWatch is a hook, and React needs the same hooks in the
  // same order on every render, so neither zapping watch may move inside its condition.
  const arrowZap = useWatch(liveArrowZapEnabledProvider);
  const swipeZap = useWatch(liveSwipeZapEnabledProvider);
  // Holds a stream extension, not a label: HLS is stored as "m3u8". Unlike the other lists, these
  // options take no localizations.
  const ext = useWatch(defaultLiveStreamExtProvider);
  return (
    <SettingsSection title={t.liveSettingsSection}>
      <SettingsCard>
        <SettingsCardRows>
          {tv ? (
            <SettingsSwitchTile
              title={t.liveArrowZapTitle}
              subtitle={t.liveArrowZapSubtitle}
              value={arrowZap}
              onChanged={(v) => void container.read(liveArrowZapEnabledProvider.notifier).setEnabled(v)}
              testId="playback-arrow-zap"
            />
          ) : null}
          {!AndroidTvDetection.isAndroidTv ? (
            <SettingsSwitchTile
              title={t.liveSwipeZapTitle}
              subtitle={t.liveSwipeZapSubtitle}
              value={swipeZap}
              onChanged={(v) => void container.read(liveSwipeZapEnabledProvider.notifier).setEnabled(v)}
              testId="playback-swipe-zap"
            />
          ) : null}
          <SettingsValueRow
            title={t.defaultLiveStreamFormatTitle}
            value={ext}
            options={options.liveStreamExtOptions}
            onChanged={(v) => void container.read(defaultLiveStreamExtProvider.notifier).setExtension(v)}
            synced
            testId="playback-live-format"
          />
        </SettingsCardRows>
      </SettingsCard>
    </SettingsSection>
  );
}

/**
 * The value is a number of megabytes, and picking "64 MB" stores 64. No synced mark is shown,
 * although the change does push the preferences. The explanation stands as a footnote under the
 * card because the row itself takes no subtitle here.
 */
function BufferSection() {
  const t = useAppLocalizations();
  const container = useContainer();
  // Already adjusted to an offered size when it arrives: a stored 512 reads as 192 and a stored
  // 100 as 128, with storage left untouched until the user picks something.
  const buffer = useWatch(playbackBufferMbProvider);
  return (
    <SettingsSection title={t.playbackBufferSection}>
      <SettingsCard>
        <SettingsValueRow
          title={t.playbackBufferTitle}
          value={buffer}
          options={options.bufferOptions(t)}
          onChanged={(v) => void container.read(playbackBufferMbProvider.notifier).setMegabytes(v)}
          testId="playback-buffer"
        />
      </SettingsCard>
      <SettingsFootnote text={t.playbackBufferSubtitle} />
    </SettingsSection>
  );
}

/**
 * Edits the skip step in whole seconds, so "30 s" stores 30. A stored step that is not offered,
 * such as 45, is shown as 10 s. The choice stays off the account.
 */
function SkipSection() {
  const t = useAppLocalizations();
  const container = useContainer();
  const seconds = useWatch(skipDurationSecondsProvider);
  return (
    <SettingsSection title={t.playbackSkipSection}>
      <SettingsCard>
        <SettingsValueRow
          title={t.playbackSkipTitle}
          value={seconds}
          options={options.skipOptions(t)}
          onChanged={(v) => void container.read(skipDurationSecondsProvider.notifier).setSeconds(v)}
          testId="playback-skip"
        />
      </SettingsCard>
    </SettingsSection>
  );
}

/** One switch alone in its section, the section titled like the switch. */
function SingleSwitchSection(props: {
  /**
   * Heading of the section, separate from the switch title because background audio uses two
   * different texts; the other two callers pass the same text twice.
   */
  section: string;
  title: string;
  subtitle?: string;
  value: boolean;
  /**
   * Returns nothing, so a caller with asynchronous work must start it itself and drop the promise,
   * as all three do with void.
   */
  onChanged: (value: boolean) => void;
  testId: string;
}) {
  return (
    <SettingsSection title={props.section}>
      <SettingsCard>
        <SettingsSwitchTile
          title={props.title}
          subtitle={props.subtitle}
          value={props.value}
          onChanged={props.onChanged}
          testId={props.testId}
        />
      </SettingsCard>
    </SettingsSection>
  );
}

/**
 * Drawn only where playerDockSupported accepts the layout. Unlike its siblings, this switch also
 * acts on the running player, since a mini-player already on screen would otherwise outlive the
 * setting that allows it.
 */
function MiniPlayerSection() {
  const t = useAppLocalizations();
  const container = useContainer();
  const enabled = useWatch(inAppMiniPlayerEnabledProvider);
  // Switching on only stores the preference. Switching off stores it and then closes a docked
  // player, while an expanded one keeps playing.
  const change = async (value: boolean) => {
    // Awaited so that the dock is touched only after the preference has been set; if the setter
    // rejects, the player is left alone.
    await container.read(inAppMiniPlayerEnabledProvider.notifier).setEnabled(value);
    // The controller is read at this point, after the wait, so the check sees the dock's present
    // mode and not the one from when the switch was tapped.
    if (!value) closeDockedPlayer(container.read(playerDockControllerProvider));
  };
  return (
    <SingleSwitchSection
      section={t.inAppMiniPlayerTitle}
      title={t.inAppMiniPlayerTitle}
      value={enabled}
      onChanged={(v) => void change(v)}
      testId="playback-mini-player"
    />
  );
}

/**
 * The panel mounts this only off Android TV, so there is no device check here. The switch is on by
 * default and its value is kept on the device, without a push.
 */
function BackgroundAudioSection() {
  const t = useAppLocalizations();
  const container = useContainer();
  const enabled = useWatch(backgroundAudioEnabledProvider);
  return (
    <SingleSwitchSection
      section={t.backgroundAudioSection}
      title={t.backgroundAudioTitle}
      value={enabled}
      onChanged={(v) => void container.read(backgroundAudioEnabledProvider.notifier).setEnabled(v)}
      testId="playback-background-audio"
    />
  );
}

/**
 * Also mounted only off Android TV. This is the preference for the swipe adjustment gestures and
 * is separate from swipe zapping in the live section: turning one off leaves the other as it was.
 */
function SwipeAdjustSection() {
  const t = useAppLocalizations();
  const container = useContainer();
  const enabled = useWatch(swipeAdjustEnabledProvider);
  return (
    <SingleSwitchSection
      section={t.swipeAdjustTitle}
      title={t.swipeAdjustTitle}
      subtitle={t.swipeAdjustSubtitle}
      value={enabled}
      onChanged={(v) => void container.read(swipeAdjustEnabledProvider.notifier).setEnabled(v)}
      testId="playback-swipe-adjust"
    />
  );
}
