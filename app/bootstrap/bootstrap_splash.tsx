/*
 * Fills its nearest positioned ancestor with the page background and centres a logo above a
 * spinning ring. It holds no state: the ring's look comes from the constant style object, its
 * motion from a keyframes rule rendered beside it.
 */
import { AppLogo } from "../shared/widgets/badges/app_logo";

/** What shows while the stored session is restored: the logo and a spinner, under the intro. */
export function BootstrapSplash() {
  return (
    <div
      data-testid="bootstrap-splash"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        background: "var(--page-background)",
      }}
    >
      <AppLogo height={44} variant="full" />
      <div style={{ height: 28 }} />
      <div role="progressbar" aria-label="Loading" className="orvane-splash-spinner" style={spinner} />
      <style>{"@keyframes orvane-splash-spin { to { transform: rotate(360deg); } }"}</style>
    </div>
  );
}

/**
 * Only two adjacent borders are coloured, so the circle shows as a half ring whose turning is
 * visible. The animation name must match the keyframes rendered above.
 */
const spinner = {
  width: 36,
  height: 36,
  borderRadius: "50%",
  border: "4px solid transparent",
  borderTopColor: "var(--accent)",
  borderRightColor: "var(--accent)",
  animation: "orvane-splash-spin 0.9s linear infinite",
} as const;
