/*
 * Lays out the avatar, colour and playlist choices and reports each pick as a partial change,
 * keeping no selection of its own. The container's width is measured first, and tile and swatch
 * sizes are computed from it and the layout's metrics. Every option is a pressable whose choose
 * function serves both clicks and TV activation keys, and whose position in its list picks its TV
 * focus node.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { ProfileAvatarContent } from "../../../shared/widgets/badges/profile_avatar_content";
import { argbCss } from "../../profiles";
import type { ProfileEditorTvNodes } from "./profile_editor_focus";
import styles from "./profile_editor_page.module.css";
import {
  CopyGlyph,
  PlaylistAddGlyph,
  ProfileEditorPressable,
  ProfileEditorSection,
} from "./profile_editor_parts";
import type { ProfileEditorChoices } from "./profile_editor_state";
import type { EditorFocusChoices } from "./profile_editor_tv_map";
import { PROFILE_AVATAR_IDS, PROFILE_PALETTE } from "./profile_names";
import type { NewProfilePlaylistMode } from "./profile_operations";

/**
 * A null maxTile means the tiles have no upper limit. The TV focus map's tests count avatar rows
 * of six, so the tv column count has to stay in step with that map.
 */
const METRICS = {
  tv: { columns: 6, gap: 9, maxTile: null, maxSwatch: 24, swatchGap: 11 },
  wide: { columns: 6, gap: 12, maxTile: null, maxSwatch: 34, swatchGap: 14 },
  narrow: { columns: 4, gap: 14, maxTile: 66, maxSwatch: 32, swatchGap: 10 },
} as const;

/** The width the pickers have, measured, so the tiles and swatches are sized from it. */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  // Stays 0 until the first measurement, and the size formulas below have to cope with that.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first visible frame already uses the
  // measured width and not the fallback sizes.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Follows later changes, such as a resized window. An unchanged clientWidth sets the same
    // state and causes no new layout.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/** The avatar grid, the colour row and (for a new profile) the playlist cards. */
export function ProfileEditorPickers(props: {
  layout: "tv" | "wide" | "narrow";
  choices: ProfileEditorChoices;
  /**
   * Empty when a profile is being edited, which drops the whole playlist section.
   */
  modes: readonly NewProfilePlaylistMode[];
  firstProfileName: string;
  tv: ProfileEditorTvNodes | null;
  /**
   * A function and not a value, so a key press reads the selection as it is at that moment.
   */
  focusChoices: () => EditorFocusChoices;
  onChoose: (changes: Partial<ProfileEditorChoices>) => void;
}) {
  const texts = useAppLocalizations();
  const { ref, width } = useWidth();
  const m = METRICS[props.layout];
  // Takes the gaps between columns off the width and splits the rest. In a wide layout 520 px
  // gives (520 - 5 × 12) / 6, about 76.7 px. The 48 stands in until a width is known, as the
  // formula would go negative at 0.
  const rawTile = width > 0 ? (width - (m.columns - 1) * m.gap) / m.columns : 48;
  // In the narrow layout 350 px gives (350 - 3 × 14) / 4 = 77 px, which is cut to 66.
  const tile = m.maxTile === null ? rawTile : Math.min(rawTile, m.maxTile);
  // Fits eight swatches and seven gaps on one row, so the numbers 7 and 8 depend on the palette's
  // length. A narrow width of 300 px gives (300 - 70) / 8 = 28.75 px; a wide 520 px gives 52.75,
  // cut to 34. The floor of 12 also covers the negative result before measuring.
  const swatch = Math.max(12, Math.min(m.maxSwatch, (width - 7 * m.swatchGap) / 8));
  const tv = props.tv;
  return (
    <div ref={ref} style={{ display: "flex", flexDirection: "column", gap: 22 }}>
      <ProfileEditorSection caption={texts.profilesEmojiLabel}>
        <div
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${m.columns}, ${tile}px)`, rowGap: m.gap }}
          data-testid="profile-editor-avatars"
        >
          {PROFILE_AVATAR_IDS.map((id, index) => {
            const choose = () => props.onChoose({ avatar: id });
            return (
              <ProfileEditorPressable
                key={id}
                className={styles.tile}
                label={id}
                chosen={props.choices.avatar === id}
                onPress={choose}
                node={tv?.node({ kind: "avatar", index }) ?? null}
                onKey={tv?.handler({ kind: "avatar", index }, props.focusChoices, choose)}
                style={{ width: tile }}
                testId={`profile-editor-avatar-${id}`}
              >
                <ProfileAvatarContent avatar={id} emojiSize={tile * 0.5} iconSize={tile * 0.5} padding={0} />
              </ProfileEditorPressable>
            );
          })}
        </div>
      </ProfileEditorSection>
      <ProfileEditorSection caption={texts.profilesColorLabel}>
        <div className={styles.swatches} style={{ gap: m.swatchGap }} data-testid="profile-editor-colors">
          {PROFILE_PALETTE.map((colour, index) => {
            // The label drops the alpha byte and pads to six digits, so 0xff8e94ff reads #8e94ff.
            // The chosen test converts the stored colour to unsigned with >>> 0, because a colour
            // held as a negative 32-bit number would otherwise never equal its palette entry.
            const choose = () => props.onChoose({ color: colour });
            return (
              <ProfileEditorPressable
                key={colour}
                className={styles.swatch}
                label={`#${(colour & 0xffffff).toString(16).padStart(6, "0")}`}
                chosen={props.choices.color >>> 0 === colour}
                onPress={choose}
                node={tv?.node({ kind: "color", index }) ?? null}
                onKey={tv?.handler({ kind: "color", index }, props.focusChoices, choose)}
                style={{ width: swatch, height: swatch, background: argbCss(colour), color: argbCss(colour) }}
                testId={`profile-editor-color-${index}`}
              >
                {null}
              </ProfileEditorPressable>
            );
          })}
        </div>
      </ProfileEditorSection>
      {props.modes.length > 0 ? (
        <ProfileEditorSection caption={texts.profilesPlaylistChoiceTitle}>
          <div
            className={styles.cards}
            data-side={String(props.layout !== "narrow" && props.modes.length > 1)}
          >
            {props.modes.map((mode, index) => {
              // The focus node goes by position and not by mode: the new-playlist card is index 1
              // beside the inherit card, but index 0 when it is the only one offered.
              const choose = () => props.onChoose({ playlistMode: mode });
              // One flag selects the title, subtitle and icon, so any other mode is shown as the
              // new-playlist card.
              const inherit = mode === "inheritFirstProfile";
              const title = inherit
                ? texts.profilesUseFirstProfilePlaylist(props.firstProfileName)
                : texts.profilesUseNewPlaylist;
              return (
                <ProfileEditorPressable
                  key={mode}
                  className={styles.card}
                  label={title}
                  chosen={props.choices.playlistMode === mode}
                  onPress={choose}
                  node={tv?.node({ kind: "playlist", index }) ?? null}
                  onKey={tv?.handler({ kind: "playlist", index }, props.focusChoices, choose)}
                  testId={`profile-editor-playlist-${mode}`}
                >
                  <span className={styles.cardIcon}>{inherit ? <CopyGlyph /> : <PlaylistAddGlyph />}</span>
                  <span>
                    <div className={styles.cardTitle}>{title}</div>
                    <div className={styles.cardSubtitle}>
                      {inherit
                        ? texts.profilesUseFirstProfilePlaylistSubtitle
                        : texts.profilesUseNewPlaylistSubtitle}
                    </div>
                  </span>
                </ProfileEditorPressable>
              );
            })}
          </div>
        </ProfileEditorSection>
      ) : null}
    </div>
  );
}
