import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import {
  addPageKeyHandler,
  Focus,
  type FocusKeyHandler,
  useAnimationsLimited,
  useOwnedFocusNode,
} from "../../platform/focus";
import { getLayout } from "../../shared/platform/app_layout";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import styles from "./detail_dialog.module.css";
import {
  DETAIL_ROUTE_FORWARD_MS,
  type DetailNavigator,
  type DetailRoute,
  DetailSlideDirection,
} from "./detail_navigator";
import { DetailSwipeNavigator } from "./detail_swipe_navigator";

/** Closes the whole detail dialog: the root navigator's pop of the sheet or dialog. */
const CloseContext = createContext<(() => void) | null>(null);
/** The dialog's own navigator. */
const NavigatorContext = createContext<DetailNavigator | null>(null);

export function DetailDialogRoot({
  navigator,
  close,
  children,
}: {
  navigator: DetailNavigator;
  close: () => void;
  children: ReactNode;
}) {
  return (
    <CloseContext.Provider value={close}>
      <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
    </CloseContext.Provider>
  );
}

export function useDetailDialogClose(): () => void {
  return useContext(CloseContext) ?? (() => {});
}

export function useDetailNavigator(): DetailNavigator | null {
  return useContext(NavigatorContext);
}

/** One step back: the stacked page below when there is one, else the dialog closes. */
export function useDetailStepBack(): () => void {
  const navigator = useDetailNavigator();
  const close = useDetailDialogClose();
  return () => {
    if (navigator?.maybePop()) return;
    close();
  };
}

/**
 * Escape (repeats included), and on TV the remote's back key, step back one page in the dialog
 * before they close it. A desktop has no focus layer driving the keys, so Escape is taken from the
 * page's own key events there.
 */
export function DetailEscapeToClose({ children }: { children: ReactNode }) {
  const stepBack = useDetailStepBack();
  const tv = useAppLayout() === "tv";
  const node = useOwnedFocusNode({
    debugLabel: "detailEscapeToClose",
    canRequestFocus: false,
    skipTraversal: true,
  })!;
  const onKey: FocusKeyHandler = (_, event) => {
    const back = event.key === "escape" || (tv && event.key === "goBack");
    if (!back) return "ignored";
    if (event.phase !== "up") stepBack();
    return "handled";
  };
  // Without the focus nodes driving the keys (a desktop), Escape is taken page-wide, since focus
  // may sit anywhere (or nowhere) while the dialog is open.
  const stepBackRef = useRef(stepBack);
  stepBackRef.current = stepBack;
  useEffect(() => {
    if (getLayout() === "tv") return;
    return addPageKeyHandler(
      (event) => {
        if (event.key !== "escape") return false;
        if (event.phase !== "up") stepBackRef.current();
        return true;
      },
      { whileTyping: "navigation" },
    );
  }, []);
  return (
    <Focus node={node} canRequestFocus={false} skipTraversal onKey={onKey} className={styles.fill}>
      {children}
    </Focus>
  );
}

/** The dialog's navigator: the top page, the one it replaces staying while the new one slides in. */
export function DetailNavigatorView({ navigator }: { navigator: DetailNavigator }) {
  const [top, setTop] = useState<DetailRoute | null>(navigator.top);
  const [leaving, setLeaving] = useState<DetailRoute | null>(null);
  const limited = useAnimationsLimited();
  const shown = useRef(top);
  useEffect(
    () =>
      navigator.subscribe(() => {
        const next = navigator.top;
        if (next === shown.current) return;
        setLeaving(next !== null && next.direction !== DetailSlideDirection.none ? shown.current : null);
        shown.current = next;
        setTop(next);
      }),
    [navigator],
  );
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), limited ? 0 : DETAIL_ROUTE_FORWARD_MS);
    return () => clearTimeout(timer);
  }, [leaving, limited]);
  return (
    <div className={styles.navigator} data-detail-pages={navigator.routes.length}>
      {leaving !== null ? (
        <div key={leaving.key} className={styles.page} aria-hidden>
          {leaving.page}
        </div>
      ) : null}
      {top !== null ? (
        <div
          key={top.key}
          className={styles.page}
          data-detail-enter={top.direction}
          style={{ animationDuration: `${limited ? 0 : DETAIL_ROUTE_FORWARD_MS}ms` }}
        >
          {top.page}
        </div>
      ) : null}
    </div>
  );
}

/**
 * A detail page shown as a centred dialog: a tap beside the pane closes the dialog, a tap on the
 * pane does nothing, and the pane can be swiped to the neighbouring titles.
 */
export function DetailDialogFrame({ children }: { children: ReactNode }) {
  const close = useDetailDialogClose();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the area beside the pane is a pointer target; keys close through DetailEscapeToClose.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    <div
      className={styles.frame}
      data-detail-frame
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <DetailSwipeNavigator>{children}</DetailSwipeNavigator>
    </div>
  );
}
