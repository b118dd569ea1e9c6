import { type KeyboardEvent, type MouseEvent, useEffect, useMemo } from "react";
import type { ActionContext } from "../../../core/utils/action_context";
import type { ExternalPlayerTarget } from "../../../core/utils/external_player_target";
import type { AppLayout } from "../../platform/app_layout";
import styles from "./external_player_picker.module.css";

/** Keys that close a dialog on a keyboard and on TV remotes (the back key of webOS and Tizen). */
const BACK_KEYS = new Set(["Escape", "GoBack", "BrowserBack"]);

/** Panels drop the backdrop blur on TV, where it costs too much, and take an opaque fill. */
function skipsBackdropBlur(layout: AppLayout): boolean {
  return layout === "tv";
}

export interface ExternalPlayerPickerProps {
  title: string;
  targets: readonly ExternalPlayerTarget[];
  layout: AppLayout;
  onPick(target: ExternalPlayerTarget): void;
  onDismiss(): void;
}

function PlayerIcon({ icon }: { icon: Uint8Array | null }) {
  const src = useMemo(() => {
    if (icon === null || typeof URL.createObjectURL !== "function") return null;
    return URL.createObjectURL(new Blob([icon as BlobPart]));
  }, [icon]);
  useEffect(() => () => (src ? URL.revokeObjectURL(src) : undefined), [src]);
  if (src !== null) return <img className={styles.icon} src={src} alt="" />;
  return (
    <span className={`${styles.icon} ${styles.iconFallback}`} aria-hidden="true">
      <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
        <path d="M8 5.5v13l10.5-6.5z" />
      </svg>
    </span>
  );
}

function Chevron() {
  return (
    <svg className={styles.chevron} width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Moves the focus between the tiles with the up and down arrows.
 * TODO: hand this to the shared focus layer once it exists, as every other TV view does.
 */
function moveFocus(event: KeyboardEvent<HTMLElement>) {
  if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
  const tiles = Array.from(event.currentTarget.querySelectorAll<HTMLButtonElement>("button[data-player]"));
  const at = tiles.indexOf(document.activeElement as HTMLButtonElement);
  const next = tiles[at + (event.key === "ArrowDown" ? 1 : -1)];
  event.preventDefault();
  next?.focus();
}

/** The remote-friendly list of players a stream can be opened with; the first takes the focus. */
export function ExternalPlayerPicker({
  title,
  targets,
  layout,
  onPick,
  onDismiss,
}: ExternalPlayerPickerProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (BACK_KEYS.has(event.key)) {
      event.preventDefault();
      event.stopPropagation();
      onDismiss();
      return;
    }
    moveFocus(event);
  };
  const onBarrier = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onDismiss();
  };
  const fill = skipsBackdropBlur(layout) ? styles.opaque : styles.glass;
  return (
    // A tap outside the panel dismisses; the back key is handled by the panel's key handler.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the barrier is a pointer target only
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target only
    <div className={styles.barrier} onClick={onBarrier} data-testid="external-player-barrier">
      <div
        className={`${styles.panel} ${fill}`}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onKeyDown={onKeyDown}
      >
        <h2 className={styles.title}>{title}</h2>
        <ul className={styles.list}>
          {targets.map((target, index) => (
            <li key={target.packageName}>
              <button
                type="button"
                className={styles.tile}
                data-player={target.packageName}
                // The select key on the remote picks the first player at once.
                // biome-ignore lint/a11y/noAutofocus: the dialog is modal and driven by a remote
                autoFocus={index === 0}
                onClick={() => onPick(target)}
              >
                <PlayerIcon icon={target.icon} />
                <span className={styles.label}>{target.label}</span>
                <Chevron />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** Shows the picker over the screen: the chosen player, or null when it is dismissed. */
export function showExternalPlayerPicker(
  context: ActionContext,
  targets: readonly ExternalPlayerTarget[],
): Promise<ExternalPlayerTarget | null> {
  return context.showDialog<ExternalPlayerTarget>((close) => (
    <ExternalPlayerPicker
      title={context.texts.actionOpenExternalPlayer}
      targets={targets}
      layout={context.layout}
      onPick={(target) => close(target)}
      onDismiss={() => close(null)}
    />
  ));
}
