import { useCallback } from "react";
import type { AppRouter } from "../../../shared/router/app_router";
import { sportsTablePath } from "../../../shared/router/route_table";
import { useAppRouterOrRunning } from "../../../shared/router/use_app_router";
import type { SportsHubTable } from "./sports_hub_records";
import { SportsHubTint, useSportsHubTint } from "./sports_hub_tint";

/**
 * The full-table page is a page of the root navigator. A table holds views
 * (the Formula 1 badges) that a browser history entry cannot keep, so the entry carries only a
 * number and the table waits here while its page is open.
 */

/** Football's colours, for a table opened outside any sports page. */
export const SPORTS_HUB_DEFAULT_TINT = new SportsHubTint(0xff124430, 0xff0c2a1d);

export interface SportsHubTablePageArgs {
  readonly table: SportsHubTable;
  readonly tint: SportsHubTint;
}

const open = new Map<number, SportsHubTablePageArgs>();
let nextPage = 1;

/** The table of the page whose history entry carries `extra`, or none (a reload, a stale entry). */
export function sportsHubTablePageArgs(extra: unknown): SportsHubTablePageArgs | null {
  const id = (extra as { sportsHubTablePage?: unknown } | null)?.sportsHubTablePage;
  return typeof id === "number" ? (open.get(id) ?? null) : null;
}

/** Opens the whole table above the current page; done when that page is closed. */
export async function openSportsHubTablePage(
  router: Pick<AppRouter, "root">,
  table: SportsHubTable,
  tint: SportsHubTint | null,
): Promise<void> {
  const id = nextPage++;
  open.set(id, { table, tint: tint ?? SPORTS_HUB_DEFAULT_TINT });
  try {
    await router.root.pushForResult(sportsTablePath, { sportsHubTablePage: id });
  } finally {
    open.delete(id);
  }
}

/** The opener for a view: the page takes the nearest hub tint, else football's. */
export function useOpenSportsHubTablePage(): (table: SportsHubTable) => Promise<void> {
  const router = useAppRouterOrRunning();
  const tint = useSportsHubTint();
  return useCallback(
    async (table: SportsHubTable) => {
      if (router !== null) await openSportsHubTablePage(router, table, tint);
    },
    [router, tint],
  );
}
