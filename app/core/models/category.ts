import { asJsonMap, optionalText, wholeNumberOf } from "../utils/json_coercion";
import type { JsonMap } from "../utils/json_value";
import type { JsonWritable } from "./catalog_item";
import { boundedText } from "./record_json";

/** One provider category; the live, movie and series category lists all use it. */
export class Category implements JsonWritable {
  readonly categoryId: string;
  readonly categoryName: string;

  constructor(
    categoryId: string,
    categoryName: string,
    readonly parentId: number | null = null,
  ) {
    this.categoryId = boundedText(categoryId, "short");
    this.categoryName = boundedText(categoryName, "short");
  }

  /** Reads a provider entry or a map that `toJson` wrote; never fails. Usable as a plain function. */
  static fromJson(this: void, value: unknown): Category {
    const json = asJsonMap(value);
    return new Category(
      optionalText(json.category_id) ?? "",
      optionalText(json.category_name) ?? "",
      wholeNumberOf(json.parent_id),
    );
  }

  toJson(): JsonMap {
    return { category_id: this.categoryId, category_name: this.categoryName, parent_id: this.parentId };
  }
}
