import { useWatch } from "../../../platform/state";
import { appAppearanceModeProvider } from "../../theme/app_appearance_mode";
import { logoAspectRatios, logoAssetUrls } from "./asset_urls";

/** The full logo (mark and word) or the mark alone. */
export type AppLogoVariant = "full" | "icon";

export const AppLogoVariant = { full: "full", icon: "icon" } as const satisfies Record<
  string,
  AppLogoVariant
>;

/** The single ink of the logo in each appearance. */
export const appLogoTint = { light: "#101418", dark: "#F9F9F9" } as const;

/** The drawn box is this much larger than asked, as the artwork has no margin of its own to lose. */
const LOGO_SCALE = 1.15;

/**
 * The product logo, tinted in one colour for the appearance. The artwork's shapes serve as a
 * mask over the tint, so the file's own colours never show. Contained: without a width the box
 * takes the artwork's proportions; with one, the artwork fits inside it, centred.
 */
export function AppLogo({
  height,
  width,
  variant = "full",
}: {
  height: number;
  width?: number;
  variant?: AppLogoVariant;
}) {
  const appearance = useWatch(appAppearanceModeProvider);
  const boxHeight = height * LOGO_SCALE;
  const boxWidth = width === undefined ? boxHeight * logoAspectRatios[variant] : width * LOGO_SCALE;
  const mask = `url("${logoAssetUrls[variant]}") center / contain no-repeat`;
  return (
    <div
      role="img"
      aria-label="OrvaneTV"
      data-variant={variant}
      style={{
        width: boxWidth,
        height: boxHeight,
        flex: "none",
        backgroundColor: appLogoTint[appearance],
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
