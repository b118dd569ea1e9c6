import type { JsonMap } from "../utils/json_value";

/**
 * What generic catalogue code may ask of any listed item (a live channel, a movie or a series)
 * without knowing its kind.
 */
export interface CatalogItem {
  readonly name: string;
  readonly categoryId: string | null;
  toJson(): JsonMap;
}

/** A record that can be written as the JSON map its reader accepts. */
export interface JsonWritable {
  toJson(): JsonMap;
}
