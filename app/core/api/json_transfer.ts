import { type JsonMap, JsonReal, type JsonValue } from "../utils/json_value";

/** A path from the root of a decoded value to one of its members: map keys and list indexes. */
export type JsonPath = ReadonlyArray<string | number>;

/**
 * A decoded JSON value as it crosses to another thread. Structured cloning keeps `bigint` but
 * turns a `JsonReal` (a whole real such as 12.0) into a plain object, so those few values cross as
 * plain numbers with their paths beside them, and are made `JsonReal` again on arrival.
 */
export interface TransferableJson {
  value: unknown;
  reals: JsonPath[];
}

/** Replaces every `JsonReal` with its number, in place, and lists where they were. */
export function toTransferableJson(value: JsonValue): TransferableJson {
  const reals: JsonPath[] = [];
  const path: Array<string | number> = [];
  const visit = (node: JsonValue): JsonValue => {
    if (node instanceof JsonReal) {
      reals.push([...path]);
      return node.value;
    }
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const member = node[i];
        if (member === null || typeof member !== "object") continue;
        path.push(i);
        node[i] = visit(member);
        path.pop();
      }
    } else if (node !== null && typeof node === "object") {
      for (const key of Object.keys(node)) {
        const member = (node as JsonMap)[key];
        if (member === null || typeof member !== "object") continue;
        path.push(key);
        const next = visit(member);
        if (next !== member) setOwn(node as JsonMap, key, next);
        path.pop();
      }
    }
    return node;
  };
  return { value: visit(value), reals };
}

/** The value `toTransferableJson` sent, with its whole reals restored. */
export function fromTransferableJson(transfer: TransferableJson): JsonValue {
  let root = transfer.value as JsonValue;
  for (const path of transfer.reals) {
    if (path.length === 0) {
      root = new JsonReal(root as number);
      continue;
    }
    let parent: unknown = root;
    for (let i = 0; i < path.length - 1; i++) parent = (parent as Record<string | number, unknown>)[path[i]];
    const last = path[path.length - 1];
    const container = parent as Record<string | number, JsonValue>;
    if (Array.isArray(container))
      container[last as number] = new JsonReal(container[last as number] as number);
    else setOwn(container as JsonMap, String(last), new JsonReal(container[last] as number));
  }
  return root;
}

/** Sets a member as data, also for the key "__proto__", which an assignment would not create. */
function setOwn(map: JsonMap, key: string, value: JsonValue): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}
