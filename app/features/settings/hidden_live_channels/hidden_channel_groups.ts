import type { HiddenLiveChannel } from "../../../core/preferences/live_channel_arrangement";

/** The hidden channels of one category, as the screen lists them. */
export interface HiddenChannelGroup {
  readonly categoryId: string;
  readonly title: string;
  readonly channels: readonly HiddenLiveChannel[];
}

/**
 * Groups the hidden list (newest first) by category: a group stands where its newest entry
 * stands, and its entries keep the list's order. The title is the category's current name, else
 * the name stored when its newest channel was hidden, else the category id: a category that was
 * renamed shows its new name, one that is gone still shows something the viewer recognises.
 */
export function hiddenChannelGroups(
  hidden: readonly HiddenLiveChannel[],
  currentNames: ReadonlyMap<string, string>,
): HiddenChannelGroup[] {
  const byCategory = new Map<string, HiddenLiveChannel[]>();
  for (const channel of hidden) {
    const group = byCategory.get(channel.category);
    if (group) group.push(channel);
    else byCategory.set(channel.category, [channel]);
  }
  return [...byCategory].map(([categoryId, channels]) => ({
    categoryId,
    title: nonEmpty(currentNames.get(categoryId)) ?? nonEmpty(channels[0]?.categoryName) ?? categoryId,
    channels,
  }));
}

function nonEmpty(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}
