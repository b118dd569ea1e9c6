import { useEffect, useState } from "react";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { SportsHubTablePage } from "./sports_hub_table_page";
import { sportsHubTablePageArgs } from "./sports_hub_table_page_route";

/**
 * The full-table route. An entry whose table is gone (the browser reloaded, or went Forward onto
 * a page closed earlier) has nothing to show: it steps back to the page below, or to the football
 * page when it was opened directly.
 */
export function SportsHubTablePageScreen({ extra }: { extra: unknown }) {
  const router = useAppRouterMaybe();
  // Read once: the table is let go as the page closes, while its way out is still drawn.
  const [args] = useState(() => sportsHubTablePageArgs(extra));
  useEffect(() => {
    if (args !== null || router === null) return;
    if (router.root.canPop()) router.root.pop();
    else router.go("/sports");
  }, [args, router]);
  if (args === null) return null;
  return <SportsHubTablePage table={args.table} tint={args.tint} onClose={() => router?.root.pop()} />;
}
