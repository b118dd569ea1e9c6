import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ActionContext } from "../../../core/utils/action_context";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { AppLayout } from "../../platform/app_layout";
import { useAppLayout } from "../../platform/app_layout_scope";
import type { ChannelInvoker } from "../../platform/host_channels";
import styles from "./action_overlay.module.css";

/** How long a notice stays up. */
export const NOTICE_DURATION_MS = 4_000;

interface OverlayApi {
  root: ActionContext;
  /** A dialog, menu or sheet is open over the pages. */
  dialogsShowing: () => boolean;
}

const OverlayContext = createContext<OverlayApi | null>(null);

interface OpenDialog {
  id: number;
  node: ReactNode;
}

/** A context object whose values follow the latest render and whose `mounted` follows the view. */
function useLiveContext(
  layout: AppLayout,
  texts: AppLocalizations,
  channels: ChannelInvoker,
  root: ActionContext | null,
  showNotice: (text: string) => void,
  showDialog: ActionContext["showDialog"],
): ActionContext {
  const live = useRef({ mounted: false, layout, texts, channels, root });
  live.current.layout = layout;
  live.current.texts = texts;
  live.current.channels = channels;
  live.current.root = root;
  useEffect(() => {
    live.current.mounted = true;
    return () => {
      live.current.mounted = false;
    };
  }, []);
  return useMemo<ActionContext>(
    () => ({
      get mounted() {
        return live.current.mounted;
      },
      get layout() {
        return live.current.layout;
      },
      get texts() {
        return live.current.texts;
      },
      get channels() {
        return live.current.channels;
      },
      get root() {
        return live.current.root;
      },
      showNotice,
      showDialog,
    }),
    [showNotice, showDialog],
  );
}

/**
 * The layer over the application where actions show their notices and dialogs. It sits at the
 * root, so an action started from a menu that has since closed can still tell the user.
 */
export function ActionOverlay({ channels, children }: { channels: ChannelInvoker; children?: ReactNode }) {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const openDialogs = useRef(0);
  const [notice, setNotice] = useState<{ id: number; text: string } | null>(null);
  const nextId = useRef(1);

  const showNotice = useCallback((text: string) => setNotice({ id: nextId.current++, text }), []);
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice((n) => (n?.id === notice.id ? null : n)), NOTICE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const showDialog = useCallback(<T,>(build: (close: (result: T | null) => void) => ReactNode) => {
    const id = nextId.current++;
    // The element that had the focus gets it back when the dialog closes.
    const previous = typeof document !== "undefined" ? (document.activeElement as HTMLElement | null) : null;
    return new Promise<T | null>((resolve) => {
      let done = false;
      openDialogs.current++;
      const close = (result: T | null) => {
        if (done) return;
        done = true;
        openDialogs.current--;
        setDialogs((list) => list.filter((d) => d.id !== id));
        previous?.focus?.();
        resolve(result);
      };
      setDialogs((list) => [...list, { id, node: build(close) }]);
    });
  }, []);

  const root = useLiveContext(useAppLayout(), useAppLocalizations(), channels, null, showNotice, showDialog);
  const api = useMemo(() => ({ root, dialogsShowing: () => openDialogs.current > 0 }), [root]);
  return (
    <OverlayContext value={api}>
      {children}
      {dialogs.map((d) => (
        <div key={d.id} style={{ display: "contents" }}>
          {d.node}
        </div>
      ))}
      {notice !== null && (
        <div key={notice.id} className={styles.notice} role="status" aria-live="polite">
          {notice.text}
        </div>
      )}
    </OverlayContext>
  );
}

const noDialogs = () => false;

/** Asks whether a dialog is open over the pages now; never, outside an `ActionOverlay`. */
export function useDialogsShowing(): () => boolean {
  return useContext(OverlayContext)?.dialogsShowing ?? noDialogs;
}

/** The root action context of the nearest `ActionOverlay`, or null outside one (a view under test). */
export function useRootActionContextMaybe(): ActionContext | null {
  return useContext(OverlayContext)?.root ?? null;
}

/** The action context of the calling view, under the nearest `ActionOverlay`. */
export function useActionContext(): ActionContext {
  const overlay = useContext(OverlayContext);
  if (overlay === null) throw new Error("No action overlay here: render the view inside ActionOverlay.");
  const { root } = overlay;
  return useLiveContext(
    useAppLayout(),
    useAppLocalizations(),
    root.channels,
    root,
    root.showNotice,
    root.showDialog,
  );
}

/** The root's action context, or none outside an `ActionOverlay` (a bare test page). */
export function useRootActionContext(): ActionContext | null {
  return useContext(OverlayContext)?.root ?? null;
}
