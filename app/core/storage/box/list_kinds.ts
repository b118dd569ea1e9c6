import type { BoxKey } from "./box_key";

/**
 * JavaScript arrays carry no element type, but the file format stores a list of integers, doubles,
 * booleans or texts more compactly than a list of any values and reads it back as that kind. A list
 * gets one of those forms only when it was declared with `declareListKind` (or was read from such a
 * frame); any other array, such as one decoded from JSON, is stored as a list of any values.
 */
export type ListKind = "integer" | "double" | "boolean" | "text";

const declared = new WeakMap<readonly unknown[], ListKind>();

export function declareListKind(kind: "integer" | "double", list: number[]): number[];
export function declareListKind(kind: "boolean", list: boolean[]): boolean[];
export function declareListKind(kind: "text", list: string[]): string[];
export function declareListKind<T>(kind: ListKind, list: T[]): T[] {
  declared.set(list, kind);
  return list;
}

export function declaredListKind(list: readonly unknown[]): ListKind | undefined {
  return declared.get(list);
}

/**
 * A list of references to adapter objects held in another box. Kept so that such frames stay
 * readable and are written back unchanged; nothing in this application creates them.
 */
export class BoxReferenceList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}
