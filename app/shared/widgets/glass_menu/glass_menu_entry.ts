import type { ReactNode } from "react";
import type { IconComponent } from "../badges/badge_icons";

/** One entry of a glass menu; its `value` is what the menu returns when it is chosen. */
export interface GlassMenuEntry<T> {
  readonly value: T;
  /** Wraps onto several lines when long. */
  readonly label: string;
  /** Trailing icon. */
  readonly icon?: IconComponent;
  /** Trailing SVG icon (an asset path); wins over `icon`. */
  readonly svgAsset?: string;
  /** Trailing view drawn in the entry's colour; wins over both. */
  readonly trailingBuilder?: (colour: string) => ReactNode;
  /** A view before the label. */
  readonly leadingBuilder?: (colour: string) => ReactNode;
  readonly selected?: boolean;
  /** Drawn in the destructive red. */
  readonly destructive?: boolean;
}

/** An extra action a caller of the media card menu adds; chosen, it runs `onSelected`. */
export interface MediaCardMenuExtraAction {
  readonly icon: IconComponent;
  readonly label: string;
  readonly onSelected: () => void;
}

/** The entry of an extra action: its value is the action itself. */
export function extraActionEntry(action: MediaCardMenuExtraAction): GlassMenuEntry<MediaCardMenuExtraAction> {
  return { value: action, label: action.label, icon: action.icon };
}

export function hasTrailingIcon(entry: GlassMenuEntry<unknown>): boolean {
  return entry.trailingBuilder !== undefined || entry.svgAsset !== undefined || entry.icon !== undefined;
}

export interface DragPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The link between a long press still in progress and the menu it opened: the finger's position
 * in page coordinates and whether the gesture ended. The holder of the gesture makes it when the
 * long press starts and drops it when the menu call completes.
 */
export class GlassMenuDragController {
  private point: DragPoint | null = null;
  private over = false;
  private readonly listeners = new Set<() => void>();

  get position(): DragPoint | null {
    return this.point;
  }

  get ended(): boolean {
    return this.over;
  }

  update(point: DragPoint): void {
    if (this.over) return;
    this.point = point;
    this.notify();
  }

  end(): void {
    if (this.over) return;
    this.over = true;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
