/**
 * The identity of a family argument: equal plain data gives equal keys, whatever object holds it.
 * Records count by their `toJson` form and class name; functions, symbols and class instances
 * without `toJson` are refused, since they have no value to compare.
 */
export function familyKey(value: unknown): string {
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "number":
      return Object.is(value, -0) ? "0" : String(value);
    case "boolean":
      return String(value);
    case "bigint":
      return `${value}n`;
    case "undefined":
      return "undefined";
    case "object": {
      if (value === null) return "null";
      if (Array.isArray(value)) return `[${value.map(familyKey).join(",")}]`;
      if (value instanceof Date) return `Date(${value.getTime()})`;
      const record = value as { toJson?: () => unknown };
      if (typeof record.toJson === "function")
        return `${value.constructor.name}${familyKey(record.toJson())}`;
      const proto = Object.getPrototypeOf(value);
      if (proto === Object.prototype || proto === null) {
        const entries = Object.keys(value)
          .sort()
          .map((k) => `${JSON.stringify(k)}:${familyKey((value as Record<string, unknown>)[k])}`);
        return `{${entries.join(",")}}`;
      }
      throw new TypeError(
        `A family argument must be plain data or a record with toJson, not ${proto?.constructor?.name}`,
      );
    }
    default:
      throw new TypeError(`A family argument must be plain data, not a ${typeof value}`);
  }
}
