import { createContext, type ReactNode, useContext, useMemo } from "react";
import { ExcludeFocus } from "../../../platform/focus";

/** The router's branch navigator: the current branch, the switch, and the view of the branch shown. */
export interface ShellBranchNavigator {
  readonly currentIndex: number;
  readonly branchCount: number;
  /** Switches to a branch; switching to the current one changes nothing. */
  goBranch(index: number): void;
  /** The view that shows the current branch (the others kept built beside it). */
  readonly view: ReactNode;
}

const ActiveIndexContext = createContext<number | null>(null);

/** The active branch index for everything below the shell. */
export function ShellBranchActiveIndexScope({ index, children }: { index: number; children: ReactNode }) {
  return <ActiveIndexContext.Provider value={index}>{children}</ActiveIndexContext.Provider>;
}

/** The active branch index, or none outside a shell. */
export function useMaybeActiveBranchIndex(): number | null {
  return useContext(ActiveIndexContext);
}

const NavigationContext = createContext<ShellBranchNavigator | null>(null);

/** The branch navigator for everything below the shell; dependants follow only its current index. */
export function ShellNavigationContext({
  navigator,
  children,
}: {
  navigator: ShellBranchNavigator;
  children: ReactNode;
}) {
  // A new navigator object is handed down on every build; only a change of branch is news.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the index is the only part that counts.
  const stable = useMemo(() => navigator, [navigator.currentIndex]);
  return <NavigationContext.Provider value={stable}>{children}</NavigationContext.Provider>;
}

/** The branch navigator, or none outside a shell. */
export function useShellNavigationMaybe(): ShellBranchNavigator | null {
  return useContext(NavigationContext);
}

/**
 * A branch's content takes no focus while another branch is active, so a remote control never
 * moves into a hidden branch. Outside a shell the child is shown as it is.
 */
export function ShellBranchExcludeInactiveFocus({ index, children }: { index: number; children: ReactNode }) {
  const scoped = useMaybeActiveBranchIndex();
  const navigator = useShellNavigationMaybe();
  const active = scoped ?? navigator?.currentIndex ?? null;
  if (active === null) return <>{children}</>;
  return <ExcludeFocus excluding={active !== index}>{children}</ExcludeFocus>;
}
