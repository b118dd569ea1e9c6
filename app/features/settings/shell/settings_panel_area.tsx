import { type ComponentType, useEffect, useRef } from "react";
import {
  Focus,
  type FocusNode,
  FocusTraversalGroup,
  type FocusTraversalPolicy,
  useFocusManager,
  useOwnedFocusNode,
} from "../../../platform/focus";
import type { SettingsPanelProps } from "../panels/settings_panels";
import styles from "./settings_panel_area.module.css";
import { keepPanelFocusVisible, scrollPanelToTop, settingsPanelKeyHandler } from "./settings_panel_keys";

/**
 * Moves inside the TV panel go in reading order and only focus: the panel's own visibility rule
 * scrolls the new control clear of the edges, with its margins.
 */
const panelTraversal: FocusTraversalPolicy = {
  kind: "readingOrder",
  requestFocus: (node) => node.requestFocus(),
};

export interface SettingsPanelAreaProps {
  readonly title: string | null;
  readonly panel: ComponentType<SettingsPanelProps>;
  readonly tv: boolean;
  /** The wide body limits the column's width and aligns it top left. */
  readonly wide: boolean;
  /** Goes up with every category selection. */
  readonly switchCount: number;
  readonly primaryFocusNode: FocusNode | null;
  readonly focusActiveTile: () => void;
}

/** The active category's panel under its title, in its own scroll view. */
export function SettingsPanelArea(props: SettingsPanelAreaProps) {
  const { tv } = props;
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const manager = useFocusManager();
  const keyNode = useOwnedFocusNode({
    enabled: tv,
    debugLabel: "settingsPanelKeys",
    canRequestFocus: false,
    skipTraversal: true,
  });
  const tileRef = useRef(props.focusActiveTile);
  tileRef.current = props.focusActiveTile;
  const elements = () => ({ viewport: viewport.current, content: content.current });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the refs are read when a focus change comes
  useEffect(() => {
    if (tv) return keepPanelFocusVisible(manager, elements);
  }, [tv, manager]);
  // On TV a new category starts at the top; elsewhere the offset is kept (the browser limits it).
  useEffect(() => {
    if (tv && props.switchCount > 0) return scrollPanelToTop(viewport.current);
  }, [tv, props.switchCount]);
  const Panel = props.panel;
  const column = (
    <div
      ref={content}
      className={styles.column}
      data-wide={String(props.wide)}
      data-tv={String(tv)}
      data-testid="settings-panel-content"
    >
      {props.title === null ? null : (
        <h2 className={styles.header} data-testid="settings-panel-title">
          {props.title}
        </h2>
      )}
      <Panel primaryFocusNode={props.primaryFocusNode} />
    </div>
  );
  const scroller = (
    <div ref={viewport} className={styles.viewport} data-testid="settings-panel-viewport">
      {tv ? <FocusTraversalGroup policy={panelTraversal}>{column}</FocusTraversalGroup> : column}
    </div>
  );
  if (!keyNode) return scroller;
  return (
    <Focus
      node={keyNode}
      canRequestFocus={false}
      skipTraversal
      className={styles.keys}
      onKey={settingsPanelKeyHandler(elements, () => tileRef.current())}
    >
      {scroller}
    </Focus>
  );
}
