import { useEffect, useRef, useState } from "react";
import { deviceChannelInvokerProvider } from "../../core/backend/remote/remote_providers";
import { useAppLocalizations, useToolkitTexts } from "../../l10n/localizations_provider";
import {
  addPlatformKeyHandler,
  Focus,
  type FocusKeyEvent,
  FocusScope,
  isActivationKey,
  type KeyResult,
  type LogicalKey,
  useOwnedFocusNode,
} from "../../platform/focus";
import { type Clock, systemClock } from "../../platform/schedule";
import { useContainer } from "../../platform/state";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { type AppExitOutcome, type ExitWindow, requestAppExit } from "../../shared/widgets/shell/app_exit";
import { routerShowsPlayer, type ShellRouter } from "./top_nav_shell_state";

/** Back presses at most this far apart form one series; exactly this far still counts. */
export const TV_TRIPLE_BACK_WINDOW_MS = 500;

/** The remote's back key. Browsers on TV boxes send it as the go-back key or as Escape. */
export function isRemoteBackKey(key: LogicalKey): boolean {
  return key === "goBack" || key === "escape";
}

/**
 * The counting of the triple-back exit: the third Back press of a quick series, while no player
 * is open, asks whether to quit. While the exit dialog is open, quick presses are swallowed so a
 * burst cannot close it at once; a slower press goes through to the dialog.
 */
export class TvTripleBackCounter {
  private lastPress: number | null = null;
  private count = 0;

  constructor(private readonly now: () => number) {}

  get pressesInSeries(): number {
    return this.count;
  }

  /** Whether the press is handled here (it then reaches nothing else) and whether to ask. */
  onKey(
    event: FocusKeyEvent,
    context: { playerOpen: boolean; dialogShowing: boolean },
  ): {
    handled: boolean;
    askToQuit: boolean;
  } {
    const ignored = { handled: false, askToQuit: false };
    if (!isRemoteBackKey(event.key)) return ignored;
    const now = this.now();
    const within = this.lastPress !== null && now - this.lastPress <= TV_TRIPLE_BACK_WINDOW_MS;
    if (context.dialogShowing) {
      if (within && event.phase === "down") this.lastPress = now;
      return { handled: within, askToQuit: false };
    }
    if (event.phase !== "down") return ignored;
    if (context.playerOpen) {
      this.count = 0;
      return ignored;
    }
    this.count = within ? this.count + 1 : 1;
    this.lastPress = now;
    if (this.count > 2) {
      this.count = 0;
      return { handled: true, askToQuit: true };
    }
    return ignored;
  }
}

const pillButton = (primary: boolean) =>
  ({
    display: "block",
    width: "100%",
    padding: "12px 20px",
    borderRadius: 999,
    border: primary ? "none" : "1px solid var(--border)",
    background: primary ? "var(--accent)" : "transparent",
    color: primary ? "var(--on-selected-fill, #fff)" : "var(--text)",
    font: "inherit",
    fontWeight: 600,
    cursor: "pointer",
  }) as const;

/**
 * The quit confirmation: "Quit" first, holding the focus, then the cancel button 10 below. Its
 * result is true (quit), false (cancel) or none (closed by Back).
 */
export function TvExitAppDialog({ onResult }: { onResult: (result: boolean | null) => void }) {
  const texts = useAppLocalizations();
  const toolkit = useToolkitTexts();
  const tv = useAppLayout() === "tv";
  const confirmNode = useOwnedFocusNode({ debugLabel: "tvExitAppConfirm" });
  const cancelNode = useOwnedFocusNode({ debugLabel: "tvExitAppCancel" });
  const press =
    (run: () => void) =>
    (_: unknown, event: FocusKeyEvent): KeyResult => {
      if (!isActivationKey(event.key)) return "ignored";
      if (event.phase === "down") run();
      return "handled";
    };
  useEffect(() => {
    confirmNode?.requestFocus();
  }, [confirmNode]);
  if (!confirmNode || !cancelNode) return null;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={texts.tvExitAppTitle}
      data-testid="tv-exit-dialog"
      style={{
        position: "fixed",
        inset: 0,
        display: "grid",
        placeItems: "center",
        background: "rgb(0 0 0 / 0.5)",
        zIndex: 1000,
      }}
    >
      <FocusScope
        debugLabel="TvExitAppDialog"
        onKey={(_, event) => {
          if (!isRemoteBackKey(event.key)) return "ignored";
          if (event.phase === "down") onResult(null);
          return "handled";
        }}
        style={{
          width: "100%",
          maxWidth: tv ? 520 : 460,
          padding: 24,
          boxSizing: "border-box",
          borderRadius: 22,
          background: "var(--tv-chrome-surface)",
          color: "var(--text)",
        }}
      >
        <h2 style={{ margin: "0 0 20px", fontSize: 20 }}>{texts.tvExitAppTitle}</h2>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          {/* The focus outline follows the pill. */}
          <Focus node={confirmNode} onKey={press(() => onResult(true))} style={{ borderRadius: 999 }}>
            <button type="button" tabIndex={-1} style={pillButton(true)} onClick={() => onResult(true)}>
              {texts.tvExitAppConfirm}
            </button>
          </Focus>
          <div style={{ height: 10 }} />
          <Focus node={cancelNode} onKey={press(() => onResult(false))} style={{ borderRadius: 999 }}>
            <button type="button" tabIndex={-1} style={pillButton(false)} onClick={() => onResult(false)}>
              {toolkit.cancelButtonLabel}
            </button>
          </Focus>
        </div>
      </FocusScope>
    </div>
  );
}

/**
 * The exit of the TV layout: the third quick Back press, while no player is open, asks whether to
 * quit, and a confirmed quit closes the application. Draws nothing until then.
 */
export function TvTripleBackExit({
  router,
  clock = systemClock,
  exitWindow,
  keyboardTarget,
}: {
  router: ShellRouter;
  clock?: Clock;
  exitWindow?: ExitWindow;
  keyboardTarget?: Window;
}) {
  const container = useContainer();
  const [dialog, setDialog] = useState<((result: boolean | null) => void) | null>(null);
  const [outcome, setOutcome] = useState<AppExitOutcome | null>(null);
  const dialogShowing = useRef(false);
  const latestRouter = useRef(router);
  latestRouter.current = router;
  const [counter] = useState(() => new TvTripleBackCounter(() => clock.monotonic()));

  useEffect(() => {
    let mounted = true;
    const askToQuit = async () => {
      dialogShowing.current = true;
      const result = await new Promise<boolean | null>((resolve) => setDialog(() => resolve));
      dialogShowing.current = false;
      if (!mounted) return;
      setDialog(null);
      if (result !== true) return;
      const ended = await requestAppExit(container.read(deviceChannelInvokerProvider), exitWindow ?? window);
      if (mounted) setOutcome(ended);
    };
    const remove = addPlatformKeyHandler((event) => {
      const decision = counter.onKey(event, {
        playerOpen: routerShowsPlayer(latestRouter.current),
        dialogShowing: dialogShowing.current,
      });
      if (decision.askToQuit) void askToQuit();
      return decision.handled;
    }, keyboardTarget ?? window);
    return () => {
      mounted = false;
      remove();
    };
  }, [container, counter, exitWindow, keyboardTarget]);

  if (outcome === "tabMayBeClosed") return <TvExitClosedNotice />;
  if (dialog === null) return null;
  return <TvExitAppDialog onResult={dialog} />;
}

/** Over the whole window once the application has ended but the browser keeps its tab. */
function TvExitClosedNotice() {
  const texts = useAppLocalizations();
  return (
    <div
      role="status"
      data-testid="tv-exit-closed"
      style={{
        position: "fixed",
        inset: 0,
        display: "grid",
        placeItems: "center",
        background: "var(--page-background, #000)",
        color: "var(--text)",
        zIndex: 1001,
        fontSize: 22,
        textAlign: "center",
        padding: 48,
      }}
    >
      {texts.tvExitAppTabClosable}
    </div>
  );
}
