/*
 * Opens a hub menu at an anchor rectangle and resolves to the chosen value or null. The mobile
 * layout hands the entries to the glass menu; other layouts open a dialog whose route animates a
 * panel of focusable rows. In the dialog, a choice or a dismissal is stored first, the panel fades
 * out, and only then is the dialog closed with the stored result, which resolves the caller's
 * promise.
 */
import { type ReactNode, useEffect, useState } from "react";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAnimationsLimited } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { AppTheme } from "../../../shared/theme/app_theme";
import type { ThemeColor } from "../../../shared/theme/theme_color";
import type { IconComponent } from "../../../shared/widgets/badges/badge_icons";
import { CheckMark, showGlassMenu } from "../../../shared/widgets/glass_menu/glass_menu";
import type { MenuRect } from "../../../shared/widgets/glass_menu/glass_menu_layout";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import { SportsHubFocusable } from "./sports_hub_focusable";
import styles from "./sports_hub_menu.module.css";

/** One row of a hub menu; choosing it answers its value. */
export interface SportsHubMenuEntry<T> {
  /**
   * Null is also the answer for a dismissed menu, so a caller whose values include null cannot
   * tell the two apart.
   */
  readonly value: T;
  /**
   * Serves as the row's React key and semantic label too, so labels must differ within one menu.
   */
  readonly label: string;
  readonly icon: IconComponent | null;
  /** A mark drawn in the colour the menu gives; wins over the icon. */
  readonly leading: ((colour: ThemeColor) => ReactNode) | null;
  /** The mark keeps its own width; only its height is fixed. */
  readonly wideLeading: boolean;
  /**
   * Draws the check mark and, in the panel, decides which row takes focus first; with several
   * selected entries the first one wins.
   */
  readonly selected: boolean;
}

const EMPTY_RECT: MenuRect = { left: 0, top: 0, width: 0, height: 0 };

/** Where a control sits on screen; the origin for one not laid out yet, so the menu opens at the top left. */
export function sportsHubAnchorOf(element: Element | null | undefined): MenuRect {
  if (!element?.isConnected) return EMPTY_RECT;
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

const OPEN_MS = 200;
/**
 * Both the length of the fade-out and the wait before the dialog closes, so that the panel is not
 * removed halfway through its transition.
 */
const CLOSE_MS = 140;

/**
 * Shows a hub menu under `anchor`: the glass menu on phones, elsewhere a panel whose rows a remote
 * can drive. Answers the chosen value, or null when the menu is dismissed.
 */
export async function showSportsHubMenu<T>(
  context: ActionContext,
  anchor: MenuRect,
  entries: readonly SportsHubMenuEntry<T>[],
): Promise<T | null> {
  if (context.layout === "mobile") {
    const chosen = await showGlassMenu(
      context,
      anchor,
      entries.map((entry) => ({
        value: entry.value,
        label: entry.label,
        icon: entry.leading ? undefined : (entry.icon ?? undefined),
        // The glass menu draws its rows in the theme's text colour.
        leadingBuilder: entry.leading ? () => entry.leading?.(AppTheme.text) : undefined,
        selected: entry.selected,
      })),
      { width: 230, showCheckmarks: true },
    );
    return chosen === undefined ? null : chosen;
  }
  // The value travels in a wrapper object, so a null from the dialog means dismissed while values
  // such as 0 or an empty string still count as choices.
  const chosen = await context.showDialog<{ value: T }>((close) => (
    <SportsHubMenuRoute
      anchor={anchor}
      entries={entries}
      barrierLabel={context.texts.nextUpDismiss}
      onClosed={close}
    />
  ));
  return chosen === null ? null : chosen.value;
}

/**
 * Runs the panel through opening, open and closing. It reports back through onClosed after the
 * closing phase, not at the moment of the choice.
 */
function SportsHubMenuRoute<T>(props: {
  anchor: MenuRect;
  entries: readonly SportsHubMenuEntry<T>[];
  barrierLabel: string;
  onClosed: (result: { value: T } | null) => void;
}) {
  const still = useAnimationsLimited();
  const [phase, setPhase] = useState<"opening" | "open" | "closing">("opening");
  // Keeps the answer while the panel fades out; it stays null when the menu is dismissed.
  const [result, setResult] = useState<{ value: T } | null>(null);
  // The first render shows the panel transparent and at 0.94 scale, and the next animation frame
  // moves it to open. Starting in the open state would leave the CSS transition no earlier style
  // to run from.
  useEffect(() => {
    if (phase !== "opening") return;
    const frame = requestAnimationFrame(() => setPhase("open"));
    return () => cancelAnimationFrame(frame);
  }, [phase]);
  const { onClosed } = props;
  // With limited animations the delay is 0, but closing still goes through the timer, so both
  // cases follow the same path. The cleanup cancels a pending timer on unmount or when a
  // dependency changes, in which case the wait starts again.
  useEffect(() => {
    if (phase !== "closing") return;
    const timer = setTimeout(() => onClosed(result), still ? 0 : CLOSE_MS);
    return () => clearTimeout(timer);
  }, [phase, result, still, onClosed]);
  const close = (value: { value: T } | null) => {
    // The first answer stands: a further choice or dismissal during the fade-out must not replace
    // the result or restart the closing.
    if (phase === "closing") return;
    setResult(value);
    setPhase("closing");
  };
  const duration = still ? 0 : phase === "closing" ? CLOSE_MS : OPEN_MS;
  // The panel's left edge lines up with the anchor's and its top sits 8 pixels below the anchor: a
  // control at top 100 with height 40 puts the panel at 148.
  return (
    <ModalDialogFrame
      label={props.barrierLabel}
      debugLabel="sportsHubMenu"
      barrierClassName={styles.barrier ?? ""}
      panelClassName={styles.panel ?? ""}
      panelStyle={{
        left: props.anchor.left,
        top: props.anchor.top + props.anchor.height + 8,
        opacity: phase === "open" ? 1 : 0,
        transform: `scale(${phase === "open" ? 1 : 0.94})`,
        transitionDuration: `${duration}ms`,
      }}
      barrierTestId="sports-hub-menu"
      onDismiss={() => close(null)}
      dismissOnBarrierClick
    >
      <SportsHubMenuPanel entries={props.entries} onChoose={(value) => close({ value })} />
    </ModalDialogFrame>
  );
}

/** The rows, the selected one (else the first) taking focus as the panel opens. */
export function SportsHubMenuPanel<T>({
  entries,
  onChoose,
}: {
  entries: readonly SportsHubMenuEntry<T>[];
  onChoose: (value: T) => void;
}) {
  const tv = useAppLayout() === "tv";
  // findIndex gives -1 when no entry is selected, and the lower bound of 0 turns that into the
  // first row.
  const first = Math.max(
    entries.findIndex((entry) => entry.selected),
    0,
  );
  return (
    <div className={styles.rows} data-tv={String(tv)} data-sports-hub-menu="">
      {entries.map((entry, index) => (
        <SportsHubMenuRow
          key={entry.label}
          entry={entry}
          tv={tv}
          autofocus={index === first}
          onChoose={onChoose}
        />
      ))}
    </div>
  );
}

function SportsHubMenuRow<T>(props: {
  entry: SportsHubMenuEntry<T>;
  tv: boolean;
  autofocus: boolean;
  onChoose: (value: T) => void;
}) {
  const { entry, tv } = props;
  const mark = tv ? 16 : 18;
  return (
    <SportsHubFocusable
      autofocus={props.autofocus}
      semanticLabel={entry.label}
      onSelect={() => props.onChoose(entry.value)}
      builder={(focused, hovered) => {
        // The leading mark and the icon take the same colour, which is why both are built inside
        // the builder: they must change together with the row's focus.
        const colour = focused ? AppTheme.onSelectedFill : AppTheme.text;
        const Icon = entry.icon;
        const leading = entry.leading ? (
          <span className={entry.wideLeading ? styles.wideMark : styles.mark} style={{ height: mark }}>
            {entry.leading(colour)}
          </span>
        ) : Icon ? (
          <Icon size={mark} color={colour.toCss()} />
        ) : null;
        return (
          <div
            className={styles.row}
            data-focused={String(focused)}
            data-hovered={String(hovered)}
            data-selected={String(entry.selected)}
            data-hub-menu-row={entry.label}
          >
            {leading}
            <span className={styles.label}>{entry.label}</span>
            {entry.selected && <CheckMark size={mark} />}
          </div>
        );
      }}
    />
  );
}
