import type { ActionContext } from "../../core/utils/action_context";
import { stableActionContext } from "../../core/utils/action_context";
import type { ProviderContainer } from "../../platform/state";

/**
 * Lets the user pick a television on the network and casts the stream to it. Nothing looks for
 * cast devices yet, so none is ever found: the user is told so and nothing is cast.
 */
export async function showCastDevicePicker(
  context: ActionContext,
  _container: ProviderContainer,
  _poster: string | null,
  _address: string,
  _title: string | null,
): Promise<void> {
  const stable = stableActionContext(context);
  if (stable.mounted) stable.showNotice(stable.texts.castNoDevicesFound);
}
