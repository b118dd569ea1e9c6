import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { useAppLayoutMaybe } from "../platform/app_layout_scope";

/**
 * Whether animations below run. Off-stage branches and a covered shell turn it off, so the
 * kept-alive screens hold their state without painting or ticking.
 */
const TickerModeContext = createContext<boolean>(true);

export function TickerMode({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const outer = useContext(TickerModeContext);
  return <TickerModeContext.Provider value={outer && enabled}>{children}</TickerModeContext.Provider>;
}

export function useTickerEnabled(): boolean {
  return useContext(TickerModeContext);
}

/** The shell's branch pager as the containers read it: only shells that swipe have one. */
export interface ShellBranchPagerState {
  /** The fractional page of a swipe in progress, or the target after one; null when cleared. */
  readonly page: number | null;
  /** The branch a finished swipe lands on; null during the swipe and once cleared. */
  readonly landingIndex: number | null;
}

const ShellBranchPagerContext = createContext<ShellBranchPagerState | null>(null);

export function ShellBranchPagerScope({
  pager,
  children,
}: {
  pager: ShellBranchPagerState;
  children: ReactNode;
}) {
  return <ShellBranchPagerContext.Provider value={pager}>{children}</ShellBranchPagerContext.Provider>;
}

export function useShellBranchPagerMaybe(): ShellBranchPagerState | null {
  return useContext(ShellBranchPagerContext);
}

/** The navigation shell's current branch, for the views inside it. */
const NavigationShellContext = createContext<number | null>(null);

export function NavigationShellScope({
  currentIndex,
  children,
}: {
  currentIndex: number;
  children: ReactNode;
}) {
  return <NavigationShellContext.Provider value={currentIndex}>{children}</NavigationShellContext.Provider>;
}

export function useNavigationShellIndexMaybe(): number | null {
  return useContext(NavigationShellContext);
}

/** The page shown: the pager's while it swipes or has not yet been caught up by the shell. */
export function shellVisiblePage(currentIndex: number, pager: ShellBranchPagerState | null): number {
  if (pager && pager.page !== null && pager.landingIndex !== currentIndex) return pager.page;
  return currentIndex;
}

export interface ShellBranchPlacement {
  /** Horizontal shift, in widths of the page. */
  readonly offset: number;
  readonly onStage: boolean;
}

export function shellBranchPlacement(index: number, visiblePage: number): ShellBranchPlacement {
  const d = index - visiblePage;
  return { offset: d, onStage: Math.abs(d) < 1 };
}

/** Lays the branch pages side by side; the off-stage ones stay built with animations stopped. */
export function ShellBranchContainer({
  currentIndex,
  pages,
}: {
  currentIndex: number;
  pages: readonly ReactNode[];
}) {
  const visible = shellVisiblePage(currentIndex, useShellBranchPagerMaybe());
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {pages.map((page, i) => {
        const placement = shellBranchPlacement(i, visible);
        return (
          <div
            // Branch order never changes, so the index is the page's identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed branch order
            key={i}
            data-branch={i}
            data-on-stage={placement.onStage ? "true" : "false"}
            inert={!placement.onStage}
            style={{
              position: "absolute",
              inset: 0,
              transform: `translateX(${placement.offset * 100}%)`,
              // A covering page hides the whole shell: "visible" here would show the branch through it.
              visibility: placement.onStage ? "inherit" : "hidden",
            }}
          >
            <TickerMode enabled={placement.onStage}>{page}</TickerMode>
          </div>
        );
      })}
    </div>
  );
}

/** The router's container builder for the shell's branches. */
export function buildShellBranchContainer(
  shell: { readonly currentIndex: number },
  pages: readonly ReactNode[],
): ReactNode {
  return <ShellBranchContainer currentIndex={shell.currentIndex} pages={pages} />;
}

/** Builds its branch screen the first time its branch is current, and keeps it from then on. */
export function LazyShellBranchScreen({ index, children }: { index: number; children: ReactNode }) {
  const current = useNavigationShellIndexMaybe();
  const [shown, setShown] = useState(current === index);
  useEffect(() => {
    if (!shown && current === index) setShown(true);
  }, [current, index, shown]);
  if (shown || current === index) return <>{children}</>;
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
        <circle
          cx="18"
          cy="18"
          r="16"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeDasharray="75 100"
        />
      </svg>
    </div>
  );
}

/**
 * On phones the shell stops animating while another route covers it. `isCurrentRoute` is null
 * when the router cannot tell, and then the shell keeps animating.
 */
export function CoveredShellTickerMode({
  isCurrentRoute,
  children,
}: {
  isCurrentRoute: boolean | null;
  children: ReactNode;
}) {
  const layout = useAppLayoutMaybe();
  const covered = isCurrentRoute === false;
  const inner =
    layout !== "mobile" ? children : <TickerMode enabled={isCurrentRoute ?? true}>{children}</TickerMode>;
  return <ShellCoveredContext.Provider value={covered}>{inner}</ShellCoveredContext.Provider>;
}

const ShellCoveredContext = createContext(false);

/**
 * Whether another route covers the shell, on every layout (TV keeps animating beneath a covering
 * page, so the ticker alone does not tell a branch that the user left it).
 */
export function useShellCovered(): boolean {
  return useContext(ShellCoveredContext);
}
