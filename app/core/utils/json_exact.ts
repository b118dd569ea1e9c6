import { isJsonMap, type JsonMap, JsonReal, type JsonValue } from "./json_value";

/**
 * JSON reading and writing that keeps integers apart from reals and 64-bit integers exact.
 *
 * The fast road is `JSON.parse` with a reviver that reads each number's source text (the third
 * reviver argument). Runtimes without that argument (Node 20 unless started with
 * --harmony-json-parse-with-source) get the same result from a small parser of our own, slower
 * but exact, so no caller ever silently loses the distinction.
 */

type ReviverContext = { source?: string } | undefined;
type SourceReviver = (this: unknown, key: string, value: unknown, context: ReviverContext) => unknown;

const nonIntegerSyntax = /[.eE]/;

function exactNumber(value: number, source: string): number | bigint | JsonReal {
  if (nonIntegerSyntax.test(source)) {
    return Number.isInteger(value) ? new JsonReal(value) : value;
  }
  // An integer has no negative zero: "-0" is the integer 0.
  if (value === 0) return 0;
  return Number.isSafeInteger(value) ? value : BigInt(source);
}

const reviveNumbers: SourceReviver = (_key, value, context) =>
  typeof value === "number" && context?.source !== undefined ? exactNumber(value, context.source) : value;

let sourceTextSupport: boolean | undefined;

/** Whether this runtime hands revivers the source text of each value. */
export function jsonSourceTextSupported(): boolean {
  if (sourceTextSupport === true) return true;
  let seen = false;
  (JSON.parse as (text: string, reviver: SourceReviver) => unknown)("1.0", (_k, v, context) => {
    seen = context?.source === "1.0";
    return v;
  });
  // Only a positive answer is kept: a runtime may gain the feature later (a flag set at run time).
  if (seen) sourceTextSupport = true;
  return seen;
}

/** Thrown for a text that is not JSON. */
export class JsonSyntaxError extends SyntaxError {
  override name = "JsonSyntaxError";
}

function isDigitCode(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** Whether a number token reads the same through plain `JSON.parse` as through `exactNumber`. */
function plainNumberToken(token: string, real: boolean): boolean {
  if (real) return !Number.isInteger(Number(token));
  if (token === "-0") return false;
  return token.length < 16 || Number.isSafeInteger(Number(token));
}

/**
 * Whether plain `JSON.parse` gives exactly what the exact reader gives for this text: true when no
 * number outside the strings is a real of integer value, an integer beyond 2^53 or "-0". Almost
 * every provider record qualifies, and the plain parse is several times faster than a reviver
 * called on every value. A broken text answers anything: the parse that follows rejects it.
 */
function numbersReadPlain(text: string): boolean {
  const length = text.length;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === 34) {
      // Skip the string: its end is the first quote not escaped by an odd run of backslashes.
      let from = i + 1;
      for (;;) {
        const quote = text.indexOf('"', from);
        if (quote < 0) return true;
        let b = quote - 1;
        while (b > i && text.charCodeAt(b) === 92) b--;
        if ((quote - 1 - b) % 2 === 0) {
          i = quote + 1;
          break;
        }
        from = quote + 1;
      }
      continue;
    }
    if (code === 45 || isDigitCode(code)) {
      let j = i + 1;
      let real = false;
      while (j < length) {
        const c = text.charCodeAt(j);
        if (isDigitCode(c)) j++;
        else if (c === 46 || c === 101 || c === 69 || c === 43 || c === 45) {
          real = true;
          j++;
        } else break;
      }
      if (!plainNumberToken(text.slice(i, j), real)) return false;
      i = j;
      continue;
    }
    i++;
  }
  return true;
}

/** Parses JSON text, keeping JSON integers, reals and 64-bit integers apart (see json_value.ts). */
export function parseJsonExact(text: string): JsonValue {
  if (numbersReadPlain(text)) return parsePlain(text);
  return jsonSourceTextSupported() ? parseWithSource(text) : parseJsonExactPortable(text);
}

/**
 * `parseJsonExact` for many texts in a row (the elements of a list): the runtime is asked once,
 * here, whether revivers get the source text, rather than once per text that needs it. Texts whose
 * numbers read plainly still take the plain parse.
 */
export function exactJsonReader(sourceText = jsonSourceTextSupported()): (text: string) => JsonValue {
  const exact = sourceText ? parseWithSource : parseJsonExactPortable;
  return (text) => (numbersReadPlain(text) ? parsePlain(text) : exact(text));
}

function parsePlain(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
  }
}

function parseWithSource(text: string): JsonValue {
  try {
    return (JSON.parse as (text: string, reviver: SourceReviver) => JsonValue)(text, reviveNumbers);
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
  }
}

/** The parser used where revivers get no source text; exported so that both roads are tested. */
export function parseJsonExactPortable(text: string): JsonValue {
  return new PortableParser(text).parseDocument();
}

class PortableParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipSpace();
    const value = this.parseValue();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail("Unexpected text after the JSON value");
    return value;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(`${message} at position ${this.pos}`);
  }

  private skipSpace(): void {
    const text = this.text;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.pos++;
    }
  }

  private parseValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    if (c === 0x7b) return this.parseMap();
    if (c === 0x5b) return this.parseList();
    if (c === 0x22) return this.parseString();
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.parseNumber();
    if (this.text.startsWith("true", this.pos)) return this.literal(4, true);
    if (this.text.startsWith("false", this.pos)) return this.literal(5, false);
    if (this.text.startsWith("null", this.pos)) return this.literal(4, null);
    return this.fail(Number.isNaN(c) ? "Unexpected end of JSON input" : "Unexpected character");
  }

  private literal<T>(length: number, value: T): T {
    this.pos += length;
    return value;
  }

  private parseMap(): JsonMap {
    const map: JsonMap = {};
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return map;
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 0x22) this.fail("Expected a member name");
      const key = this.parseString();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail("Expected ':'");
      this.pos++;
      this.skipSpace();
      // Same semantics as JSON.parse: a repeated key keeps the last value; "__proto__" is data.
      Object.defineProperty(map, key, {
        value: this.parseValue(),
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x7d) return map;
      if (c !== 0x2c) this.fail("Expected ',' or '}'");
    }
  }

  private parseList(): JsonValue[] {
    const list: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return list;
    }
    for (;;) {
      this.skipSpace();
      list.push(this.parseValue());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x5d) return list;
      if (c !== 0x2c) this.fail("Expected ',' or ']'");
    }
  }

  // biome-ignore lint/suspicious/noControlCharactersInRegex: JSON forbids raw control characters in strings.
  private static readonly stringPattern = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
  private static readonly numberPattern = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

  private parseString(): string {
    const pattern = PortableParser.stringPattern;
    pattern.lastIndex = this.pos;
    const match = pattern.exec(this.text);
    if (match === null) this.fail("Bad string");
    this.pos = pattern.lastIndex;
    const source = match[0];
    return source.includes("\\") ? (JSON.parse(source) as string) : source.slice(1, -1);
  }

  private parseNumber(): number | bigint | JsonReal {
    const pattern = PortableParser.numberPattern;
    pattern.lastIndex = this.pos;
    const match = pattern.exec(this.text);
    if (match === null) this.fail("Bad number");
    this.pos = pattern.lastIndex;
    return exactNumber(Number(match[0]), match[0]);
  }
}

/**
 * Writes JSON text like `JSON.stringify` without options, and also writes a `bigint` as its exact
 * digits and a `JsonReal` with its fraction (12.0), so that what `parseJsonExact` read comes back
 * unchanged. Non-finite numbers are written as null, as `JSON.stringify` does.
 */
export function stringifyJsonExact(value: unknown): string {
  // Plain JSON data writes the same through the runtime's own writer, several times faster.
  if (writesPlainly(value)) return JSON.stringify(value) ?? "";
  const parts: string[] = [];
  writeValue(value, parts);
  return parts.join("");
}

function writeValue(value: unknown, out: string[]): boolean {
  switch (typeof value) {
    case "string":
      out.push(JSON.stringify(value));
      return true;
    case "number":
      out.push(Number.isFinite(value) ? String(value) : "null");
      return true;
    case "bigint":
      out.push(value.toString());
      return true;
    case "boolean":
      out.push(value ? "true" : "false");
      return true;
    case "undefined":
    case "function":
    case "symbol":
      return false;
  }
  if (value === null) {
    out.push("null");
    return true;
  }
  if (value instanceof JsonReal) {
    out.push(realText(value.value));
    return true;
  }
  if (Array.isArray(value)) {
    out.push("[");
    value.forEach((element, i) => {
      if (i > 0) out.push(",");
      if (!writeValue(element, out)) out.push("null");
    });
    out.push("]");
    return true;
  }
  if (isJsonMap(value)) {
    out.push("{");
    let first = true;
    for (const key of Object.keys(value)) {
      const mark = out.length;
      out.push(first ? "" : ",", JSON.stringify(key), ":");
      if (writeValue(value[key], out)) first = false;
      else out.length = mark;
    }
    out.push("}");
    return true;
  }
  // Dates, Maps and the like: as JSON.stringify would write them.
  const fallback = JSON.stringify(value);
  if (fallback === undefined) return false;
  out.push(fallback);
  return true;
}

/**
 * Whether `JSON.stringify` writes the value as `writeValue` does: texts, numbers, booleans, null
 * and undefined, in arrays and plain maps. 64-bit integers, reals and every other object (a Date,
 * a class instance) take the exact writer.
 */
function writesPlainly(value: unknown): boolean {
  switch (typeof value) {
    case "string":
    case "number":
    case "boolean":
      return true;
    case "object":
      break;
    default:
      return false;
  }
  if (value === null) return true;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      // A hole is skipped by the exact writer and written as null by the runtime's.
      if (!(i in value)) return false;
      const element: unknown = value[i];
      if (!plainLeaf(element) && !writesPlainly(element)) return false;
    }
    return true;
  }
  if (!isJsonMap(value)) return false;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) return false;
    const field = value[key];
    if (!plainLeaf(field) && !writesPlainly(field)) return false;
  }
  return true;
}

/**
 * A value both writers write alike without looking further: most fields of a catalogue row, tested
 * here so that a row of 200,000 costs no call per field.
 */
function plainLeaf(value: unknown): boolean {
  const type = typeof value;
  return (
    type === "string" || type === "number" || type === "boolean" || value === null || value === undefined
  );
}

function realText(value: number): string {
  if (!Number.isFinite(value)) return "null";
  const text = Object.is(value, -0) ? "-0" : String(value);
  return nonIntegerSyntax.test(text) ? text : `${text}.0`;
}
