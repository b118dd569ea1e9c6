import { scrubSensitiveText } from "../../../core/observability/telemetry_scrubber";
import { type ActionContext, stableActionContext } from "../../../core/utils/action_context";
import { ExternalPlayerTarget } from "../../../core/utils/external_player_target";
import { webStreamAddress } from "../../../core/utils/stream_links";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { ChannelCallError } from "../../../platform/channels/json_rpc";
import { showExternalPlayerPicker } from "./external_player_picker";

export const OPEN_WITH_CHANNEL = "com.velora.velora/open_with";

/** What the host's connect, head and drain time-outs add up to, and a margin for the channel. */
const REDIRECT_PROBE_WAIT_MS = 15_000;

export type ExternalPlayerPick = (
  context: ActionContext,
  targets: readonly ExternalPlayerTarget[],
) => Promise<ExternalPlayerTarget | null>;

export interface OpenStreamOptions {
  /** The TV picker; replaced in tests. */
  pick?: ExternalPlayerPick;
}

/**
 * The address to hand to a player: the target of one redirect of the stream address when it
 * answers with one. The probe runs in the host, since a page cannot read a redirect's location;
 * the host hands back only http and https targets. Any failure gives the address itself.
 */
export async function resolveStreamRedirects(context: Pick<ActionContext, "channels">, address: string) {
  if (address === "") return address;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const answer = await Promise.race([
      context.channels.invoke<unknown>(OPEN_WITH_CHANNEL, "resolveStreamRedirects", { url: address }),
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), REDIRECT_PROBE_WAIT_MS);
      }),
    ]);
    // Checked again here: a player is never sent anything but a web address.
    return typeof answer === "string" && webStreamAddress(answer) !== null ? answer : address;
  } catch {
    return address;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The notice for a failed hand-over. Error texts may quote the address, and the address may
 * carry the playlist's user name and password, so they are scrubbed before they are shown.
 */
export function externalPlayerFailureText(texts: AppLocalizations, error: unknown): string {
  if (error instanceof ChannelCallError) {
    return error.message !== "" ? scrubSensitiveText(error.message) : texts.externalPlayerOpenError;
  }
  const text = error instanceof Error ? error.message : String(error);
  return texts.externalPlayerOpenFailed(scrubSensitiveText(text));
}

/**
 * Hands a stream to another player: the host's chooser on phones and wide layouts; on TV the
 * application's own picker over the players the host lists, then the chosen player with the
 * stream's address after one redirect.
 */
export async function openStreamInExternalPlayer(
  context: ActionContext,
  address: string,
  options: OpenStreamOptions = {},
): Promise<void> {
  const stable = stableActionContext(context);
  if (address === "") {
    stable.showNotice(stable.texts.externalPlayerNoStreamUrl);
    return;
  }
  if (webStreamAddress(address) === null) {
    stable.showNotice(stable.texts.externalPlayerInvalidUrl);
    return;
  }
  try {
    if (context.layout === "tv") {
      await openOnTv(stable, address, options.pick ?? showExternalPlayerPicker);
    } else {
      await stable.channels.invoke(OPEN_WITH_CHANNEL, "openStreamUrlChooser", {
        url: address,
        title: stable.texts.externalPlayerChooserTitle,
      });
    }
  } catch (error) {
    if (!stable.mounted) return;
    stable.showNotice(externalPlayerFailureText(stable.texts, error));
  }
}

async function openOnTv(context: ActionContext, address: string, pick: ExternalPlayerPick): Promise<void> {
  const answer = await context.channels.invoke<unknown>(OPEN_WITH_CHANNEL, "listStreamPlayers", {
    url: address,
  });
  const targets = ExternalPlayerTarget.listFromPlatform(answer);
  if (!context.mounted) return;
  if (targets.length === 0) {
    context.showNotice(context.texts.noExternalPlayer);
    return;
  }
  const target = targets.length === 1 ? targets[0] : await pick(context, targets);
  if (target === null || !context.mounted) return;
  const resolved = await resolveStreamRedirects(context, address);
  await context.channels.invoke(OPEN_WITH_CHANNEL, "openStreamUrlWithComponent", {
    url: resolved,
    packageName: target.packageName,
    activityName: target.activityName,
  });
}
