/*
 * Favourites whose reads and writes stay in the notifier's own state, with no storage or push; the
 * inherited toggle still works, because it ends in the overridden setFavorite.
 */
import { FavoritesNotifier } from "./favorites_provider";

/** Favourites kept in memory only, starting with the given keys ("<type>_<id>"). */
export class InMemoryFavorites extends FavoritesNotifier {
  constructor(private readonly initial: readonly string[]) {
    super();
  }

  override build(): ReadonlySet<string> {
    return new Set(this.initial);
  }

  override async setFavorite(type: string, id: number, favorite: boolean): Promise<void> {
    // Copied first, so the previous state set is never changed in place.
    const next = new Set(this.state);
    const key = FavoritesNotifier.favoriteKey(type, id);
    if (favorite) next.add(key);
    else next.delete(key);
    this.state = next;
  }
}
