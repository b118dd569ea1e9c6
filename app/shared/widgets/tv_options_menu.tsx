import { type ReactNode, useEffect, useLayoutEffect, useState } from "react";
import type { ActionContext } from "../../core/utils/action_context";
import {
  Focus,
  type FocusKeyEvent,
  type FocusNode,
  isBackKey,
  type KeyResult,
  motionDuration,
  useAnimationsLimited,
  useOwnedFocusNode,
} from "../../platform/focus";
import { DialogFocusGuard } from "./dialog_focus_guard";
import { hapticFeedback } from "./glass_menu/haptics";
import { activationKeyHeld, onKeyReleased } from "./held_activation_keys";
import { TvAwareBackdropBlur, useShouldSkipBackdropBlur } from "./tv_aware_backdrop_blur";
import { isActivationKey } from "./tv_detail/tv_detail_actions";
import styles from "./tv_options_menu.module.css";

/** One entry of a TV options menu. */
export interface TvOption {
  readonly icon: ReactNode;
  readonly label: string;
}

/**
 * The TV layout's context menu: a centred panel with a title and the options, walked by the arrow
 * keys. Settles with the chosen option's index, or none when dismissed (back, a tap outside).
 */
export function showTvOptionsMenu(
  context: ActionContext,
  options: readonly TvOption[],
  title: string,
): Promise<number | null> {
  return context.showDialog<number>((close) => (
    <TvMenuDialog title={title} options={options} onClose={close} />
  ));
}

/**
 * Whether the menu takes a choice yet: not while the select or enter press that opened it is
 * still held, so that its release picks nothing; armed from the first release on.
 */
function useArmed(): boolean {
  const [armed, setArmed] = useState(() => !activationKeyHeld());
  useEffect(() => {
    if (armed) return;
    const stop = onKeyReleased(() => {
      if (activationKeyHeld()) return;
      setArmed(true);
      stop();
    });
    return stop;
  }, [armed]);
  return armed;
}

function TvMenuDialog({
  title,
  options,
  onClose,
}: {
  title: string;
  options: readonly TvOption[];
  onClose: (index: number | null) => void;
}) {
  const armed = useArmed();
  // The menu opens over a focused card: its first row takes the focus from there.
  const firstRow = useOwnedFocusNode({ debugLabel: "tvMenuRow:0" })!;
  useLayoutEffect(() => {
    if (options.length > 0) firstRow.requestFocus();
  }, [firstRow, options.length]);
  const skipBlur = useShouldSkipBackdropBlur();
  const back = useOwnedFocusNode({ debugLabel: "tvMenuBack", canRequestFocus: false, skipTraversal: true })!;
  const onKey = (_: FocusNode, event: FocusKeyEvent): KeyResult => {
    if (!isBackKey(event.key)) return "ignored";
    if (event.phase === "down") onClose(null);
    return "handled";
  };
  const panel = (
    <div className={styles.column}>
      <div className={styles.title}>{title}</div>
      {options.map((option, i) => (
        <TvMenuRow
          // The options are a fixed list for the menu's life.
          // biome-ignore lint/suspicious/noArrayIndexKey: the index is the answer.
          key={i}
          option={option}
          node={i === 0 ? firstRow : null}
          armed={armed}
          onTap={() => {
            if (armed) onClose(i);
          }}
        />
      ))}
    </div>
  );
  return (
    <div className={styles.layer} data-tv-options-menu={armed ? "armed" : "waiting"}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is dismissed by pointer; back closes the menu through the focus layer. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div className={styles.barrier} onClick={() => onClose(null)} />
      <DialogFocusGuard>
        <Focus node={back} canRequestFocus={false} skipTraversal onKey={onKey} className={styles.center}>
          {skipBlur ? (
            <div className={`${styles.panel} ${styles.panelOpaque}`}>{panel}</div>
          ) : (
            <TvAwareBackdropBlur sigma={28} className={`${styles.panel} ${styles.panelGlass}`}>
              {panel}
            </TvAwareBackdropBlur>
          )}
        </Focus>
      </DialogFocusGuard>
    </div>
  );
}

function TvMenuRow({
  option,
  node: given,
  armed,
  onTap,
}: {
  option: TvOption;
  /** The first row's node, focused by the dialog; the others own theirs. */
  node: FocusNode | null;
  armed: boolean;
  onTap: () => void;
}) {
  const own = useOwnedFocusNode({ enabled: given === null, debugLabel: `tvMenuRow:${option.label}` });
  const node = given ?? own!;
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const limited = useAnimationsLimited();
  const activate = () => {
    if (armed) hapticFeedback("selection");
    onTap();
  };
  const onKey = (_: FocusNode, event: FocusKeyEvent): KeyResult => {
    if (event.phase !== "down" || !isActivationKey(event.key)) return "ignored";
    activate();
    return "handled";
  };
  const active = focused || hovered;
  return (
    <Focus
      node={node}
      onKey={onKey}
      onFocusChange={setFocused}
      attributes={{ "data-tv-menu-row": option.label, "data-active": active ? "true" : "false" }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the remote reaches it through the focus layer; a pointer taps it. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keys come through the focus layer's handler above. */}
      <div
        className={`${styles.row} ${active ? styles.rowActive : ""}`}
        style={{ transitionDuration: `${motionDuration(140, limited)}ms` }}
        onClick={activate}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
      >
        <span className={styles.icon}>{option.icon}</span>
        <span className={styles.label}>{option.label}</span>
      </div>
    </Focus>
  );
}
