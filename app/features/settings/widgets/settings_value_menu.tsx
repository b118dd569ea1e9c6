import { useEffect } from "react";
import type { ActionContext } from "../../../core/utils/action_context";
import {
  Focus,
  FocusScope,
  isBackKey,
  requestFocusAfterNextFrame,
  useHasFocus,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { showGlassMenu } from "../../../shared/widgets/glass_menu/glass_menu";
import { pressOnActivation } from "../panels/activation_keys";
import styles from "./settings_value_menu.module.css";

/** One choice of a value row: its value and the label shown for it. */
export interface SettingsValueOption<T> {
  readonly value: T;
  readonly label: string;
}

/** The screen rectangle of the row a menu opens from. */
export interface SettingsMenuAnchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The label of the first option equal to `current`; empty when none is. */
export function settingsValueLabel<T>(options: readonly SettingsValueOption<T>[], current: T): string {
  return options.find((o) => Object.is(o.value, current))?.label ?? "";
}

/** The pop-up's width: its row's, kept between 260 and 380. */
export function settingsValueMenuWidth(anchorWidth: number): number {
  return Math.min(380, Math.max(260, anchorWidth));
}

/**
 * Opens the menu of a value row and completes with the chosen value, or undefined when dismissed.
 * Phones get the glass menu with check marks; other layouts a pop-up under the row's right edge.
 */
export async function showSettingsValueMenu<T>(
  context: ActionContext,
  anchor: SettingsMenuAnchor,
  options: readonly SettingsValueOption<T>[],
  current: T,
): Promise<T | undefined> {
  if (context.layout === "mobile") {
    return showGlassMenu(
      context,
      anchor,
      options.map((o) => ({ value: o.value, label: o.label, selected: Object.is(o.value, current) })),
      { showCheckmarks: true },
    );
  }
  const chosen = await context.showDialog<{ value: T }>((close) => (
    <ValueMenuPopup
      anchor={anchor}
      options={options}
      current={current}
      tv={context.layout === "tv"}
      onClose={close}
    />
  ));
  return chosen?.value;
}

function ValueMenuPopup<T>({
  anchor,
  options,
  current,
  tv,
  onClose,
}: {
  anchor: SettingsMenuAnchor;
  options: readonly SettingsValueOption<T>[];
  current: T;
  tv: boolean;
  onClose: (result: { value: T } | null) => void;
}) {
  const width = settingsValueMenuWidth(anchor.width);
  const right = anchor.left + anchor.width;
  const left = Math.max(8, right - width);
  return (
    <div
      className={styles.barrier}
      data-testid="settings-value-menu-barrier"
      onPointerDown={(e) => {
        if (e.target === e.currentTarget) onClose(null);
      }}
    >
      <FocusScope
        debugLabel="settingsValueMenu"
        className={styles.menu}
        style={{ left, top: anchor.top + anchor.height + 4, width }}
        attributes={{ role: "menu", "data-testid": "settings-value-menu", "data-tv": String(tv) }}
        onKey={(_, event) => {
          if (!isBackKey(event.key)) return "ignored";
          if (event.phase === "down") onClose(null);
          return "handled";
        }}
      >
        {options.map((option, i) => (
          <ValueMenuEntry
            // biome-ignore lint/suspicious/noArrayIndexKey: options keep their order while the menu is open
            key={i}
            label={option.label}
            checked={Object.is(option.value, current)}
            tv={tv}
            onChoose={() => onClose({ value: option.value })}
          />
        ))}
      </FocusScope>
    </div>
  );
}

function ValueMenuEntry({
  label,
  checked,
  tv,
  onChoose,
}: {
  label: string;
  checked: boolean;
  tv: boolean;
  onChoose: () => void;
}) {
  const node = useOwnedFocusNode({ debugLabel: "settingsValueMenuEntry" })!;
  const focused = useHasFocus(node);
  // The current value's entry takes the focus as the menu opens.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only when the menu opens
  useEffect(() => {
    if (checked) return requestFocusAfterNextFrame(node, { giveUpOnUserMove: false });
  }, []);
  return (
    <Focus node={node} onKey={pressOnActivation(onChoose)}>
      <button
        type="button"
        role="menuitemradio"
        aria-checked={checked}
        tabIndex={tv ? -1 : 0}
        className={styles.entry}
        data-focused={String(focused)}
        data-checked={String(checked)}
        onClick={onChoose}
      >
        <span className={styles.label}>{label}</span>
        {checked ? (
          <svg className={styles.check} width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
          </svg>
        ) : null}
      </button>
    </Focus>
  );
}
