import type { ActionContext } from "../../core/utils/action_context";
import { type ProviderContainer, provider } from "../../platform/state";

/** The entries of a card's menu whose work belongs to the live channels and the player. */
export interface CardMenuHandoffs {
  readonly toggleLiveFavorite: (
    context: ActionContext,
    container: ProviderContainer,
    channelName: string,
    streamId: number,
  ) => Promise<void>;
  readonly moveLiveFavoriteToFolder: (
    context: ActionContext,
    container: ProviderContainer,
    channelName: string,
    streamId: number,
  ) => Promise<void>;
  /** Asks another device to play `location`; true once it was sent. */
  readonly sendToTv: (
    context: ActionContext,
    container: ProviderContainer,
    location: string,
    poster: string | null,
    title: string | null,
  ) => Promise<boolean>;
}

/**
 * Where a card's menu hands those entries over. Cards of every kind carry the menu, so the menu
 * cannot import the live channels or the player, which show cards themselves; the application's
 * root sets the real actions here. A menu shown without them does nothing for those entries.
 */
export const cardMenuHandoffsProvider = provider<CardMenuHandoffs>(
  () => ({
    toggleLiveFavorite: async () => {},
    moveLiveFavoriteToFolder: async () => {},
    sendToTv: async () => false,
  }),
  { name: "cardMenuHandoffsProvider" },
);
