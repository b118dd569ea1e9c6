import { useEffect, useMemo, useRef } from "react";
import type { ActionContext } from "../../../core/utils/action_context";
import type { ExternalPlayerTarget } from "../../../core/utils/external_player_target";
import {
  Focus,
  type FocusKeyHandler,
  isActivationKey,
  useHasFocus,
  useOwnedFocusNode,
} from "../../../platform/focus";
import type { AppLayout } from "../../platform/app_layout";
import { ModalDialogFrame } from "../modal_dialog_frame";
import styles from "./external_player_picker.module.css";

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
    <svg
      data-mirror-rtl=""
      className={styles.chevron}
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * One player: a stop of the focus layer, so the remote's arrows reach it and its select key picks
 * it; a plain button for the mouse, touch and the keyboard's Tab and Enter.
 */
function PlayerTile({
  target,
  first,
  onPick,
}: {
  target: ExternalPlayerTarget;
  first: boolean;
  onPick: (target: ExternalPlayerTarget) => void;
}) {
  const node = useOwnedFocusNode({ debugLabel: `externalPlayer:${target.packageName}` })!;
  const focused = useHasFocus(node);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!first) return;
    // The select key picks the first player at once; a keyboard's Enter does too.
    node.requestFocus();
    button.current?.focus({ preventScroll: true });
  }, [first, node]);
  const onKey: FocusKeyHandler = (_, event) => {
    if (!isActivationKey(event.key)) return "ignored";
    if (event.phase === "down") onPick(target);
    return "handled";
  };
  return (
    <Focus node={node} onKey={onKey} className={styles.tileStop}>
      <button
        ref={button}
        type="button"
        className={styles.tile}
        data-player={target.packageName}
        data-focused={String(focused)}
        onClick={() => onPick(target)}
      >
        <PlayerIcon icon={target.icon} />
        <span className={styles.label}>{target.label}</span>
        <Chevron />
      </button>
    </Focus>
  );
}

/** The remote-friendly list of players a stream can be opened with; the first takes the focus. */
export function ExternalPlayerPicker({
  title,
  targets,
  layout,
  onPick,
  onDismiss,
}: ExternalPlayerPickerProps) {
  const fill = skipsBackdropBlur(layout) ? styles.opaque : styles.glass;
  return (
    <ModalDialogFrame
      label={title}
      debugLabel="externalPlayerPicker"
      barrierClassName={styles.barrier}
      panelClassName={`${styles.panel} ${fill}`}
      barrierTestId="external-player-barrier"
      onDismiss={onDismiss}
      dismissOnBarrierClick
    >
      <h2 className={styles.title}>{title}</h2>
      <ul className={styles.list}>
        {targets.map((target, index) => (
          <li key={target.packageName}>
            <PlayerTile target={target} first={index === 0} onPick={onPick} />
          </li>
        ))}
      </ul>
    </ModalDialogFrame>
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
