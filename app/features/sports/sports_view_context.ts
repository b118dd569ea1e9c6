import type { ActionContext } from "../../core/utils/action_context";
import type { ProviderContainer } from "../../platform/state";
import type { PageBackGuardSlot } from "../../shared/router/page_back_guard";
import type { TopLevelStack } from "../../shared/router/page_stack";

/** What a sports action navigates with: a push, a push that waits for the page, and where it is. */
export type SportsRouter = Pick<TopLevelStack, "push" | "pushForResult" | "current">;

/**
 * What a sports action started from a view needs of it: the view's action context (whether it is
 * still shown, its texts), the application's state container and the router it navigates with.
 */
export interface SportsViewContext {
  readonly action: ActionContext;
  readonly container: ProviderContainer;
  readonly router: SportsRouter | null;
  /** The screen's clock choice for kick-off times; the 24-hour clock when not told. */
  readonly alwaysUse24HourFormat?: boolean;
  /** The page's say in the back, for the pickers shown over it: a back closes them first. */
  readonly backGuard?: PageBackGuardSlot | null;
}
