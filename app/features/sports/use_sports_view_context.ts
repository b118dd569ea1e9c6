/*
 * Bundles five values read from hooks into one plain object, so that code running outside a
 * render, such as an action's handler, can use them without calling hooks.
 */
import { useMemo } from "react";
import { useAlwaysUse24HourFormat } from "../../bootstrap/app_clock_format_scope";
import { useContainer } from "../../platform/state";
import { usePageBackGuardSlot } from "../../shared/router/page_back_guard";
import { useAppRouterOrRunning } from "../../shared/router/use_app_router";
import { useActionContext } from "../../shared/widgets/external_player_picker/action_overlay";
import type { SportsViewContext } from "./sports_view_context";

/** The calling view's context for the sports actions it starts (opening a match, a replay). */
export function useSportsViewContext(): SportsViewContext {
  const action = useActionContext();
  const container = useContainer();
  const router = useAppRouterOrRunning();
  const alwaysUse24HourFormat = useAlwaysUse24HourFormat();
  const backGuard = usePageBackGuardSlot();
  // The object keeps its identity until one of the five inputs changes; a field added here must
  // join the dependency list too, or callers would hold a stale value.
  return useMemo(
    () => ({ action, container, router: router?.root ?? null, alwaysUse24HourFormat, backGuard }),
    [action, container, router, alwaysUse24HourFormat, backGuard],
  );
}
