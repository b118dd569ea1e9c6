import { createRoot, type Root } from "react-dom/client";
import styles from "./cast_handoff.module.css";
import type { CastHandoffMessage } from "./player_cast_listener";

let shown: { host: HTMLElement; root: Root; timer: ReturnType<typeof setTimeout> | null } | null = null;

function dismiss(): void {
  const current = shown;
  shown = null;
  if (current === null) return;
  if (current.timer !== null) clearTimeout(current.timer);
  current.root.unmount();
  current.host.remove();
}

/**
 * The hand-off's message at the bottom of the screen, one at a time. Without an action it goes
 * after its time; with one it stays until the viewer uses the action or dismisses it.
 */
export function showCastMessage(document: Document, message: CastHandoffMessage): void {
  dismiss();
  const host = document.createElement("div");
  host.className = styles.host ?? "";
  document.body.appendChild(host);
  const root = createRoot(host);
  const action = message.action;
  root.render(
    <div className={styles.bar} role="status" data-error={String(message.error)} data-testid="cast-message">
      <span className={styles.text}>{message.text}</span>
      {action !== null ? (
        <>
          <button
            type="button"
            className={styles.action}
            data-testid="cast-message-action"
            onClick={() => {
              dismiss();
              action.run();
            }}
          >
            {action.label}
          </button>
          <button
            type="button"
            className={styles.dismiss}
            aria-label={action.dismissLabel}
            title={action.dismissLabel}
            onClick={dismiss}
          >
            ✕
          </button>
        </>
      ) : null}
    </div>,
  );
  const timer = action === null ? setTimeout(dismiss, message.durationMs) : null;
  shown = { host, root, timer };
}
