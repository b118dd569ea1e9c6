import { type ReactNode, useEffect, useRef, useState } from "react";
import { useAnimationsLimited } from "../../../platform/focus";

export const AUTH_REVEAL_MS = 380;

/**
 * Shows and hides a child by growing it from its top edge and fading it. The space opens first
 * and the child shows once it has mostly opened; closing, the child fades before the space
 * closes. Once closed the child is removed, so a hidden piece takes neither focus nor input.
 */
export function AuthReveal({ visible, children }: { visible: boolean; children: ReactNode }) {
  const limited = useAnimationsLimited();
  // Present: the child is in the tree (open, opening or closing). Open: the target size.
  const [present, setPresent] = useState(visible);
  const [open, setOpen] = useState(visible);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (limited) {
      setPresent(visible);
      setOpen(visible);
      return;
    }
    if (visible) {
      setPresent(true);
      // One frame at the closed size, so that the opening is animated.
      const frame = requestAnimationFrame(() => setOpen(true));
      return () => cancelAnimationFrame(frame);
    }
    setOpen(false);
    const timer = setTimeout(() => setPresent(false), AUTH_REVEAL_MS);
    return () => clearTimeout(timer);
  }, [visible, limited]);

  if (!present) return <div data-auth-reveal="closed" style={{ width: "100%", height: 0 }} />;
  const duration = limited ? 0 : AUTH_REVEAL_MS;
  return (
    <div
      data-auth-reveal={open ? "open" : "closing"}
      style={{
        display: "grid",
        gridTemplateRows: open ? "1fr" : "0fr",
        transition: `grid-template-rows ${duration}ms ${open ? "cubic-bezier(0.33, 1, 0.68, 1)" : "cubic-bezier(0.32, 0, 0.67, 0)"}`,
      }}
    >
      <div
        style={{
          minHeight: 0,
          overflow: "hidden",
          opacity: open ? 1 : 0,
          transition: open
            ? `opacity ${duration * 0.65}ms ease-out ${duration * 0.35}ms`
            : `opacity ${duration * 0.6}ms ease-in`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
