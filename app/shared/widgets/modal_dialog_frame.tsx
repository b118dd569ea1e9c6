import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import {
  Focus,
  type FocusKeyHandler,
  isBackKey,
  useEscapeWithin,
  useOwnedFocusNode,
} from "../../platform/focus";
import { DialogFocusGuard } from "./dialog_focus_guard";

export interface ModalDialogFrameProps {
  /** The panel's name for assistive technology. */
  label: string;
  debugLabel: string;
  barrierClassName: string;
  panelClassName: string;
  /** Computed geometry of the panel (its box on a given screen). */
  panelStyle?: CSSProperties;
  barrierTestId: string;
  /** The back key of the remote, Escape, and (with `dismissOnBarrierClick`) a click beside the panel. */
  onDismiss(): void;
  dismissOnBarrierClick?: boolean;
  /** False while another dialog lies above this one: focus that leaves is then left alone. */
  isTopmost?: () => boolean;
  children: ReactNode;
}

/**
 * A dialog over a barrier: focus is kept inside its panel, and the back key closes it. The back
 * key of the remote reaches the panel through the focus layer; where no focus layer drives the
 * keys (a desktop), Escape on the barrier still closes. For that the page's keyboard focus must be
 * inside: a dialog opened by a click leaves it on the control clicked behind the barrier, so the
 * panel takes it when it opens, and a click on the panel's plain parts keeps it there.
 */
export function ModalDialogFrame({
  label,
  debugLabel,
  barrierClassName,
  panelClassName,
  panelStyle,
  barrierTestId,
  onDismiss,
  dismissOnBarrierClick = false,
  isTopmost,
  children,
}: ModalDialogFrameProps) {
  const panel = useOwnedFocusNode({ debugLabel, canRequestFocus: false, skipTraversal: true })!;
  const onKey: FocusKeyHandler = (_, event) => {
    if (!isBackKey(event.key)) return "ignored";
    if (event.phase === "down") onDismiss();
    return "handled";
  };
  // A press made before the dialog was there was meant for the page behind it: on a busy page the
  // second click of a double click, or one made again because nothing seemed to happen, waits in
  // the queue while the first one opens the dialog, then lands on the barrier and would close the
  // dialog before it was ever seen. Input events carry the time the press was made.
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    shownAt.current = performance.now();
  }, []);
  const pressedAt = useRef<number | null>(null);
  const onBarrierPress = (event: PointerEvent<HTMLDivElement>) => {
    pressedAt.current = event.target === event.currentTarget ? event.timeStamp : null;
  };
  const onBarrier = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    // A click without a press of its own (an assistive technology's) counts from its own time.
    const pressed = pressedAt.current ?? event.timeStamp;
    pressedAt.current = null;
    if (pressed >= shownAt.current) onDismiss();
  };
  const barrier = useRef<HTMLDivElement>(null);
  useEscapeWithin(barrier, onDismiss);
  useEffect(() => {
    const element = barrier.current;
    const panelElement = panel.element;
    if (element === null || panelElement === null) return;
    // A control inside that focused itself first (a field, a remote's first row) keeps the focus.
    if (element.contains(element.ownerDocument.activeElement)) return;
    panelElement.focus({ preventScroll: true });
  }, [panel]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target; keys reach the dialog through the focus layer
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape dismisses through the focus layer
    <div
      ref={barrier}
      className={barrierClassName}
      onPointerDown={dismissOnBarrierClick ? onBarrierPress : undefined}
      onClick={dismissOnBarrierClick ? onBarrier : undefined}
      data-testid={barrierTestId}
    >
      <DialogFocusGuard isTopmost={isTopmost}>
        <Focus
          node={panel}
          onKey={onKey}
          canRequestFocus={false}
          skipTraversal
          className={panelClassName}
          style={panelStyle}
          attributes={{ role: "dialog", "aria-modal": "true", "aria-label": label, tabIndex: "-1" }}
        >
          {children}
        </Focus>
      </DialogFocusGuard>
    </div>
  );
}
