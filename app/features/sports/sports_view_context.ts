import type { ActionContext } from "../../core/utils/action_context";
import type { ProviderContainer } from "../../platform/state";
import type { TopLevelStack } from "../../shared/router/page_stack";

/**
 * What a sports action started from a view needs of it: the view's action context (whether it is
 * still shown, its texts), the application's state container and the router it navigates with.
 */
export interface SportsViewContext {
  readonly action: ActionContext;
  readonly container: ProviderContainer;
  readonly router: Pick<TopLevelStack, "push"> | null;
}
