import { useEffect, useReducer, useState } from "react";
import { ambientEffectsEnabled } from "../../../core/preferences/ambient_effects_enabled";
import type { Color } from "../../../core/utils/colors/color";
import { ColorExtractor } from "../../../core/utils/colors/color_extractor";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useCardInteractionActive } from "../../../shared/widgets/card_interaction_scope";
import { useLiveLogoTint } from "../../../shared/widgets/live/live_logo_tint";
import { LiveTvTintController } from "./live_tv_logo_tint";

const tvSources = {
  peek: (url: string) => ColorExtractor.peekLiveLogo(url),
  extract: (url: string) => ColorExtractor.fromLiveLogoUrlLowCost(url),
  effectsEnabled: ambientEffectsEnabled,
  setTimeout: (run: () => void, ms: number) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

/**
 * The tint a channel entry shows now. Off TV the shared, cached tint of the logo; on TV only
 * while the entry is active (focused), decoded after a short focus and then remembered.
 */
export function useLiveEntryTint(logo: string): Color | null {
  const tv = useAppLayout() === "tv";
  const active = useCardInteractionActive();
  const shared = useLiveLogoTint(tv ? "" : logo);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => (tv ? new LiveTvTintController(logo, tvSources, rebuild) : null));
  useEffect(() => () => controller?.dispose(), [controller]);
  if (controller === null) return shared;
  controller.focusChanged(active);
  return controller.tint;
}
