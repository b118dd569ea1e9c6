/*
 * Holds the subtitle size and maps its stored text to one of three members. Building and the
 * read-back after a change go through the same mapping, so an unknown stored text shows as medium
 * in both cases.
 */
import { notifierProvider } from "../../platform/state";
import * as prefs from "../storage/local_storage/preference_accessors";
import { PreferenceHolderTable as H } from "./preference_holder_table";
import { PreferenceNotifier } from "./preference_notifier";

/** The size of subtitles; stored by member name. */
export type SubtitleSize = "small" | "medium" | "large";

export const SubtitleSize = {
  small: "small",
  medium: "medium",
  large: "large",
  values: ["small", "medium", "large"] as readonly SubtitleSize[],
  /** Exact names only: "small" and "large" name their member, anything else is medium. */
  fromStorage(value: string | null | undefined): SubtitleSize {
    // Medium needs no test of its own, since it is also the fallback: "Large", null and "medium"
    // all end there.
    return value === "small" || value === "large" ? value : "medium";
  },
} as const;

export class SubtitleSizeNotifier extends PreferenceNotifier<SubtitleSize> {
  protected readonly row = H.subtitleSizeProvider;

  build(): SubtitleSize {
    return SubtitleSize.fromStorage(prefs.getSubtitleSizeValue());
  }

  setSize(size: SubtitleSize): Promise<void> {
    // The last argument reads the size from storage again instead of repeating the requested one.
    return this.commit(
      () => prefs.setSubtitleSizeValue(size),
      size,
      () => SubtitleSize.fromStorage(prefs.getSubtitleSizeValue()),
    );
  }
}

export const subtitleSizeProvider = notifierProvider(() => new SubtitleSizeNotifier(), {
  name: "subtitleSizeProvider",
});
