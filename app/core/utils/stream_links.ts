import { type ActionContext, stableActionContext } from "./action_context";

/** The stream address as a web address, or null when it is not an http or https one. */
export function webStreamAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

/** Puts a stream's address on the clipboard and says so while the view is still shown. */
export async function copyStreamUrlToClipboard(context: ActionContext, address: string): Promise<void> {
  if (address === "") return;
  const clipboard = context.clipboard ?? globalThis.navigator?.clipboard;
  if (!clipboard) throw new Error("No clipboard here");
  await clipboard.writeText(address);
  const stable = stableActionContext(context);
  if (stable.mounted) stable.showNotice(stable.texts.linkCopied);
}
