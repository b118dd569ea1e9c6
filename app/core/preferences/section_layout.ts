import { isJsonMap } from "../utils/json_value";

/**
 * The order and hidden set of one page's sections, over that page's enumeration of sections,
 * with the page's defaults. Members are stored by name, never by position, so a section added in
 * a later version finds its place next to its default neighbour.
 */
export class SectionLayout<T extends string> {
  readonly order: readonly T[];
  readonly hidden: ReadonlySet<T>;

  private constructor(
    readonly defaultOrder: readonly T[],
    readonly defaultHidden: ReadonlySet<T>,
    order: readonly T[],
    hidden: Iterable<T>,
  ) {
    this.order = Object.freeze([...order]);
    this.hidden = new Set(hidden);
  }

  static defaultsOf<T extends string>(
    defaultOrder: readonly T[],
    defaultHidden: ReadonlySet<T>,
  ): SectionLayout<T> {
    return new SectionLayout(defaultOrder, defaultHidden, defaultOrder, defaultHidden);
  }

  /** Never fails: unknown or repeated names are skipped, and missing members are put back. */
  static decode<T extends string>(
    text: string,
    defaultOrder: readonly T[],
    defaultHidden: ReadonlySet<T>,
  ): SectionLayout<T> {
    if (text.trim().length === 0) return SectionLayout.defaultsOf(defaultOrder, defaultHidden);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return SectionLayout.defaultsOf(defaultOrder, defaultHidden);
    }
    if (!isJsonMap(json)) return SectionLayout.defaultsOf(defaultOrder, defaultHidden);
    const known = new Set<string>(defaultOrder);
    const membersOf = (value: unknown): T[] =>
      Array.isArray(value)
        ? value.filter((element): element is T => typeof element === "string" && known.has(element))
        : [];
    const order: T[] = [];
    for (const member of membersOf(json.order)) if (!order.includes(member)) order.push(member);
    const hidden = new Set(membersOf(json.hidden));
    // A missing member goes right after the member before it in the default order, with its
    // default visibility.
    defaultOrder.forEach((member, i) => {
      if (order.includes(member)) return;
      if (i === 0) order.unshift(member);
      else order.splice(order.indexOf(defaultOrder[i - 1]) + 1, 0, member);
      if (defaultHidden.has(member)) hidden.add(member);
    });
    return new SectionLayout(defaultOrder, defaultHidden, order, hidden);
  }

  get isDefault(): boolean {
    return sameSet(this.hidden, this.defaultHidden) && sameList(this.order, this.defaultOrder);
  }

  /** The empty text for the defaults, else the order and the hidden members in display order. */
  encode(): string {
    if (this.isDefault) return "";
    return JSON.stringify({
      order: this.order,
      hidden: this.order.filter((member) => this.hidden.has(member)),
    });
  }

  get visible(): T[] {
    return this.order.filter((member) => !this.hidden.has(member));
  }

  shows(member: T): boolean {
    return !this.hidden.has(member);
  }

  /** The member at `from` moved to `to`, clamped to the list without it; `from` must be valid. */
  moved(from: number, to: number): SectionLayout<T> {
    if (!Number.isInteger(from) || from < 0 || from >= this.order.length) {
      throw new RangeError(`No section at position ${from}`);
    }
    const order = [...this.order];
    const [member] = order.splice(from, 1);
    order.splice(Math.min(Math.max(to, 0), order.length), 0, member);
    return new SectionLayout(this.defaultOrder, this.defaultHidden, order, this.hidden);
  }

  withVisibility(member: T, visible: boolean): SectionLayout<T> {
    const hidden = new Set(this.hidden);
    if (visible) hidden.delete(member);
    else hidden.add(member);
    return new SectionLayout(this.defaultOrder, this.defaultHidden, this.order, hidden);
  }

  /** Order and hidden set only; the defaults take no part. */
  equals(other: SectionLayout<T>): boolean {
    return sameList(this.order, other.order) && sameSet(this.hidden, other.hidden);
  }
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((member, i) => member === b[i]);
}

function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  return a.size === b.size && [...a].every((member) => b.has(member));
}
