import { AsyncData, type AsyncValue, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { ambientColorMember } from "./ambient_color_providers";
import type { Color } from "./color";
import { constantNone } from "./constant_none";

/**
 * The ambient colour of an artwork address for a view, which renders again when it arrives; none
 * while it loads or after a failure. On TV only with `allowOnTv`, and otherwise nothing is watched.
 */
export function useAmbientDominant(url: string, options: { allowOnTv?: boolean } = {}): Color | null {
  const layout = useAppLayout();
  const skip = layout === "tv" && !options.allowOnTv;
  const value: AsyncValue<Color | null> = useWatch(skip ? constantNone : ambientColorMember(layout, url));
  return value instanceof AsyncData ? value.value : null;
}
