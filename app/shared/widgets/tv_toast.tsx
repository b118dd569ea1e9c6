import { createRoot, type Root } from "react-dom/client";
import { platformReducesMotion } from "../../platform/focus";
import { AppTheme } from "../theme/app_theme";
import styles from "./tv_toast.module.css";

/** How long a toast stays up from its own start. */
export const TV_TOAST_MS = 4_000;

interface ShownToast {
  readonly host: HTMLElement;
  readonly root: Root;
}

let current: ShownToast | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

function dismissTvToast(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const shown = current;
  current = null;
  if (shown === null) return;
  shown.root.unmount();
  shown.host.remove();
}

/** The overlay a toast goes on: the body of the document the context lives in. */
function rootOverlayOf(context: Node | null | undefined): HTMLElement | null {
  if (!context) return null;
  const document = context.nodeType === 9 ? (context as Document) : context.ownerDocument;
  return document?.body ?? null;
}

/**
 * A short message at the bottom of the screen for four seconds; one at a time, so a new one
 * replaces the one shown and starts its own four seconds. Without an overlay it is dropped.
 */
export function showTvToast(context: Node | null | undefined, message: string): void {
  const overlay = rootOverlayOf(context);
  if (overlay === null) return;
  dismissTvToast();
  const host = overlay.ownerDocument.createElement("div");
  host.className = styles.host ?? "";
  overlay.appendChild(host);
  const root = createRoot(host);
  root.render(<TvToast message={message} light={AppTheme.isLight} />);
  current = { host, root };
  timer = setTimeout(dismissTvToast, TV_TOAST_MS);
}

function TvToast({ message, light }: { message: string; light: boolean }) {
  return (
    <div
      className={`${styles.toast} ${light ? styles.light : styles.dark}`}
      role="status"
      data-tv-toast={message}
      style={{ animationDuration: `${platformReducesMotion() ? 0 : 180}ms` }}
    >
      {message}
    </div>
  );
}
