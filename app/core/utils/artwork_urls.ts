/**
 * Artwork addresses: the movie database's image addresses carry the image size as a path
 * segment ("/t/p/w500/abc.jpg"), so one stored address serves every size.
 */

/** The host name of the movie database's image service. */
export const TMDB_IMAGE_HOST = "image.tmdb.org";

/** The origin of the movie database's image addresses. */
export const TMDB_IMAGE_ORIGIN = `https://${TMDB_IMAGE_HOST}`;

/** The movie-database image address of a file path ("/abc.jpg") at one size ("w500"). */
export function tmdbImageUrl(size: string, filePath: string): string {
  return `${TMDB_IMAGE_ORIGIN}/t/p/${size}${filePath}`;
}
