import type { DiscoveryContentKind } from "../../core/catalog/discovery/browse_request_providers";

// The artwork is drawn by scripts/make_genre_artwork.mjs, one image per kind and browse genre.
const artworkModules = import.meta.glob<string>("../../assets/genre_artwork/*.jpg", {
  eager: true,
  query: "?url",
  import: "default",
});

/** Address of the artwork of a browse genre, or none when no image was drawn for it. */
export function genreArtworkUrl(kind: DiscoveryContentKind, genreId: number): string | null {
  return artworkModules[`../../assets/genre_artwork/${kind}_${genreId}.jpg`] ?? null;
}
