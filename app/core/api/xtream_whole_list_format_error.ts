import { JsonSyntaxError } from "../utils/json_exact";

/**
 * A whole-list answer is broken: the array is cut short, unbalanced or followed by other data, or
 * one of its elements is not UTF-8 or not JSON. It is a JSON syntax error, so every caller that
 * copes with a malformed answer copes with this one too.
 */
export class XtreamWholeListFormatError extends JsonSyntaxError {
  override name = "XtreamWholeListFormatError";
}
