/*
 * Draws the filled main button by wrapping AuthFocusButton, which turns clicks and the remote's
 * activation key into one press callback. The focus node is settled here and passed down, so the
 * button and the TV focus ring drawn beside it follow the same focus. Busy replaces the callback
 * with null and the label with a spinner, while the button element itself is never disabled.
 */
import { useState } from "react";
import { type FocusNode, useHasFocus, useOwnedFocusNode } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { AppTheme } from "../../../shared/theme/app_theme";
import { AuthFocusButton } from "./auth_focus_button";

/**
 * The filled main button of the account screen. While busy it shows a spinner and ignores
 * presses, yet stays enabled: on TV it keeps the focus and does not look disabled.
 */
export function AuthPrimaryButton({
  label,
  busy,
  height,
  onPressed,
  node,
}: {
  label: string;
  busy: boolean;
  height: number;
  /**
   * Absent or null acts like busy for presses: the button still takes focus but nothing is called.
   */
  onPressed?: (() => void) | null;
  node?: FocusNode;
}) {
  const tv = useAppLayout() === "tv";
  // Purely visual, driven by pointer events on the inner span, so a press from the remote does not
  // shrink the button. Leaving the span also resets it, since a pointer dragged off may never send
  // its up event there.
  const [pressed, setPressed] = useState(false);
  const own = useOwnedFocusNode({ enabled: !node, debugLabel: "authPrimaryButton" });
  const focusNode = node ?? (own as FocusNode);
  const focused = useHasFocus(focusNode);
  const light = AppTheme.isLight;
  const fill = light ? "#101418" : "#ffffff";
  const ink = light ? "#ffffff" : "#000000";
  // Used on TV alone. The ring sits 5 px outside the button, so its radius is 14 + 5 = 19, which
  // keeps the corners parallel.
  const ring = light ? "#101418" : "#f0f0f0";
  return (
    <div
      style={{
        position: "relative",
        transform: pressed ? "scale(0.98)" : "scale(1)",
        transition: "transform 140ms cubic-bezier(0.33, 1, 0.68, 1)",
      }}
    >
      <AuthFocusButton
        label="authPrimaryButton"
        node={focusNode}
        onPress={busy || !onPressed ? null : onPressed}
        attributes={{ "data-testid": "auth-primary-button", "aria-busy": String(busy) }}
        style={{
          width: "100%",
          height,
          border: "none",
          borderRadius: 14,
          background: fill,
          color: ink,
          fontSize: 14.5,
          fontWeight: 600,
          cursor: busy ? "default" : "pointer",
          display: "grid",
          placeItems: "center",
        }}
        wrapperStyle={{ position: "relative" }}
      >
        <span
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          style={{ display: "grid", placeItems: "center", width: "100%", height: "100%" }}
        >
          <AuthPrimaryLabel label={label} busy={busy} color={ink} />
        </span>
      </AuthFocusButton>
      {tv ? (
        <span
          aria-hidden="true"
          style={{
            position: "absolute",
            inset: -5,
            borderRadius: 19,
            border: `2.5px solid ${ring}`,
            pointerEvents: "none",
            opacity: focused ? 1 : 0,
            transition: "opacity 140ms",
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * The spinner carries the label as its accessible name, so the button keeps a name while the text
 * is gone. Its circle of radius 8 has a circumference of about 50.3, so the dash pattern 36 + 14 =
 * 50 shows one arc with one gap. With a stroke of 2 the outer edge reaches 9, exactly filling the
 * 18 px box.
 */
function AuthPrimaryLabel({ label, busy, color }: { label: string; busy: boolean; color: string }) {
  // Keyed by what it shows, so that a new label or the spinner cross-fades in.
  return busy ? (
    <span
      key="busy"
      role="progressbar"
      aria-label={label}
      className="auth-fade-in"
      style={{ width: 18, height: 18 }}
    >
      <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
        <circle cx="9" cy="9" r="8" fill="none" stroke={color} strokeWidth="2" strokeDasharray="36 14">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 9 9"
            to="360 9 9"
            dur="0.9s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </span>
  ) : (
    <span key={`label:${label}`} className="auth-fade-in" style={{ color }}>
      {label}
    </span>
  );
}
