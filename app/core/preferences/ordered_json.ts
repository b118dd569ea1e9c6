/**
 * A JSON reader that keeps the members of objects in the order the text has them. `JSON.parse`
 * puts members whose names look like array indexes (stream ids) first, in ascending order, and the
 * live-channel preferences need the written order: the oldest renames are the ones dropped.
 * Numbers are read as `JSON.parse` reads them; duplicate names keep the first place and the last
 * value, as a map does.
 */

export type OrderedJson = null | boolean | number | string | OrderedJson[] | OrderedJsonObject;

export class OrderedJsonObject {
  constructor(readonly entries: ReadonlyArray<readonly [string, OrderedJson]>) {}

  get(name: string): OrderedJson | undefined {
    for (const [member, value] of this.entries) if (member === name) return value;
    return undefined;
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITE_SPACE = /[ \t\n\r]*/y;

/** The value of a JSON text; throws a `SyntaxError` for a text that is not JSON. */
export function parseOrderedJson(text: string): OrderedJson {
  let pos = 0;

  const fail = (): never => {
    throw new SyntaxError(`Unexpected JSON text at position ${pos}`);
  };
  const skip = () => {
    WHITE_SPACE.lastIndex = pos;
    WHITE_SPACE.exec(text);
    pos = WHITE_SPACE.lastIndex;
  };
  const literal = (word: string, value: OrderedJson): OrderedJson => {
    if (!text.startsWith(word, pos)) fail();
    pos += word.length;
    return value;
  };
  const string = (): string => {
    // The string's extent is found here; its escapes are read by JSON.parse.
    const start = pos;
    pos += 1;
    while (pos < text.length && text[pos] !== '"') pos += text[pos] === "\\" ? 2 : 1;
    if (pos >= text.length) fail();
    pos += 1;
    return JSON.parse(text.slice(start, pos)) as string;
  };
  const value = (): OrderedJson => {
    skip();
    const c = text[pos];
    if (c === "{") {
      pos += 1;
      const members = new Map<string, OrderedJson>();
      skip();
      if (text[pos] === "}") {
        pos += 1;
        return new OrderedJsonObject([]);
      }
      for (;;) {
        skip();
        if (text[pos] !== '"') fail();
        const name = string();
        skip();
        if (text[pos] !== ":") fail();
        pos += 1;
        members.set(name, value());
        skip();
        if (text[pos] === ",") pos += 1;
        else if (text[pos] === "}") {
          pos += 1;
          return new OrderedJsonObject([...members]);
        } else fail();
      }
    }
    if (c === "[") {
      pos += 1;
      const elements: OrderedJson[] = [];
      skip();
      if (text[pos] === "]") {
        pos += 1;
        return elements;
      }
      for (;;) {
        elements.push(value());
        skip();
        if (text[pos] === ",") pos += 1;
        else if (text[pos] === "]") {
          pos += 1;
          return elements;
        } else fail();
      }
    }
    if (c === '"') return string();
    if (c === "t") return literal("true", true);
    if (c === "f") return literal("false", false);
    if (c === "n") return literal("null", null);
    NUMBER.lastIndex = pos;
    const match = NUMBER.exec(text);
    if (match === null) return fail();
    pos = NUMBER.lastIndex;
    return Number(match[0]);
  };

  const result = value();
  skip();
  if (pos < text.length) fail();
  return result;
}
