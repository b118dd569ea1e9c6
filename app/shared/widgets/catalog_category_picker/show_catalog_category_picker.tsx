import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Category } from "../../../core/models/category";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  type FocusNode,
  motionDuration,
  useAnimationsLimited,
  useFocusManager,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import type { AppLayout } from "../../platform/app_layout";
import { AppLayoutScope, useWindowMetrics } from "../../platform/app_layout_scope";
import { GlassMenuShadow, glassMenuStyle } from "../glass_menu/glass_menu_style";
import { ModalDialogFrame } from "../modal_dialog_frame";
import styles from "./catalog_category_picker.module.css";
import { CategoryPickerBody } from "./category_picker_body";
import { mobileSheetHeight, paletteBox } from "./category_picker_layout";
import type { CatalogCategoryPickerRequest, ObservableCategoryCounts } from "./category_picker_request";
import { PickerSurface } from "./picker_surfaces";

export interface CatalogCategoryPickerOptions {
  counts?: ObservableCategoryCounts | null;
  recentCount?: number;
  title?: string | null;
}

/**
 * The one chooser through which a catalogue screen switches its category: a side panel on TV, a
 * bottom sheet on phones, a command palette on desktops. Settles with the picked category's id,
 * or null when closed without a pick; the caller applies the result.
 */
export function showCatalogCategoryPicker(
  context: ActionContext,
  categories: readonly Category[],
  selectedId: string | null,
  options: CatalogCategoryPickerOptions = {},
): Promise<string | null> {
  const request: CatalogCategoryPickerRequest = Object.freeze({
    categories: [...categories],
    counts: options.counts ?? null,
    recentCount: options.recentCount ?? 0,
    selectedId,
    title: options.title ?? null,
  });
  const layout = context.layout;
  return context.showDialog<string>((close) => (
    <AppLayoutScope layout={layout}>
      <CategoryPickerPresentation request={request} layout={layout} onClose={close} />
    </AppLayoutScope>
  ));
}

interface PresentationProps {
  request: CatalogCategoryPickerRequest;
  layout: AppLayout;
  onClose(id: string | null): void;
}

/**
 * Gives the focus back to the control that had it before the picker opened, when the picker
 * closes and nothing else took it meanwhile.
 */
function useFocusGivenBack(): void {
  const manager = useFocusManager();
  const [before] = useState<FocusNode | null>(() => manager.primaryFocus);
  useEffect(
    () => () => {
      if (!before) return;
      afterNextFrame(() => {
        const now = manager.primaryFocus;
        if (before.isAttached && (now === null || !now.isAttached || now.isDisposed)) before.requestFocus();
      });
    },
    [before, manager],
  );
}

function CategoryPickerPresentation(props: PresentationProps) {
  useFocusGivenBack();
  if (props.layout === "tv") return <TvPanel {...props} />;
  if (props.layout === "mobile") return <MobileSheet {...props} />;
  return <DesktopPalette {...props} />;
}

/** The entrance animation's inline style: its keyframes are in the module, its length here. */
function useEntrance(ms: number): CSSProperties {
  const limited = useAnimationsLimited();
  return { animationDuration: `${motionDuration(ms, limited)}ms` };
}

function PickerFrame({
  props,
  kind,
  panelStyle,
  dismissOnBarrierClick,
  children,
}: {
  props: PresentationProps;
  kind: "tv" | "sheet" | "palette";
  panelStyle: CSSProperties;
  dismissOnBarrierClick: boolean;
  children: ReactNode;
}) {
  const texts = useAppLocalizations();
  const barrier = { tv: styles.barrierTv, sheet: styles.barrierSheet, palette: styles.barrierPalette }[kind];
  const panel = { tv: styles.tvPanel, sheet: styles.sheet, palette: styles.paletteBox }[kind];
  return (
    <ModalDialogFrame
      label={props.request.title ?? texts.catalogCategoriesPill}
      debugLabel="catalogCategoryPicker"
      barrierClassName={`${styles.barrier} ${barrier}`}
      panelClassName={panel}
      panelStyle={panelStyle}
      barrierTestId="category-picker-barrier"
      onDismiss={() => props.onClose(null)}
      dismissOnBarrierClick={dismissOnBarrierClick}
    >
      {children}
    </ModalDialogFrame>
  );
}

/** TV: a panel along the right edge; only the remote's back key closes it without a pick. */
function TvPanel(props: PresentationProps) {
  const entrance = useEntrance(220);
  return (
    <PickerFrame props={props} kind="tv" panelStyle={entrance} dismissOnBarrierClick={false}>
      <PickerSurface radius={26}>
        <CategoryPickerBody request={props.request} layout="tv" onPick={(id) => props.onClose(id)} />
      </PickerSurface>
    </PickerFrame>
  );
}

/** How much of the window's height the on-screen keyboard covers. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const view = globalThis.visualViewport;
    if (!view) return;
    const read = () => setInset(Math.max(0, window.innerHeight - view.height - view.offsetTop));
    read();
    view.addEventListener("resize", read);
    return () => view.removeEventListener("resize", read);
  }, []);
  return inset;
}

/**
 * Pulling the sheet down by its handle: it follows the finger and closes once pulled past a
 * quarter of its height; a shorter pull lets it spring back.
 */
function useSheetPull(height: number, onClose: () => void) {
  const [offset, setOffset] = useState(0);
  const start = useRef<{ id: number; y: number } | null>(null);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    start.current = { id: e.pointerId, y: e.clientY };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    setOffset(Math.max(0, e.clientY - start.current.y));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== e.pointerId) return;
    const pulled = Math.max(0, e.clientY - start.current.y);
    start.current = null;
    if (pulled > height / 4) onClose();
    else setOffset(0);
  };
  return {
    offset,
    dragging: start.current !== null,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}

/** Phones: a glass sheet over the bottom of the screen, above the keyboard while it is up. */
function MobileSheet(props: PresentationProps) {
  const screen = useWindowMetrics();
  const keyboard = useKeyboardInset();
  const entrance = useEntrance(250);
  const height = mobileSheetHeight(screen.height, keyboard);
  const pull = useSheetPull(height, () => props.onClose(null));
  const style: CSSProperties = {
    ...entrance,
    left: 8,
    right: 8,
    bottom: 8 + keyboard + screen.safeBottom,
    height,
    transform: pull.offset > 0 ? `translateY(${pull.offset}px)` : undefined,
    transition: pull.dragging ? "none" : "transform 200ms cubic-bezier(0.33, 1, 0.68, 1)",
  };
  return (
    <PickerFrame props={props} kind="sheet" panelStyle={style} dismissOnBarrierClick>
      <GlassMenuShadow radius={32}>
        <div className={styles.sheetGlass} style={glassMenuStyle({ cornerRadius: 32 })}>
          <div className={styles.sheetGrab} data-sheet-handle="" {...pull.handlers}>
            <div className={styles.sheetHandle} />
          </div>
          <CategoryPickerBody request={props.request} layout="mobile" onPick={(id) => props.onClose(id)} />
        </div>
      </GlassMenuShadow>
    </PickerFrame>
  );
}

/** Desktops: a palette in the upper middle of the window; a click beside it closes it. */
function DesktopPalette(props: PresentationProps) {
  const screen = useWindowMetrics();
  const entrance = useEntrance(160);
  const { request } = props;
  const box = paletteBox(screen.width, screen.height, request.recentCount, request.categories.length);
  return (
    <PickerFrame props={props} kind="palette" panelStyle={{ ...entrance, ...box }} dismissOnBarrierClick>
      <CategoryPickerBody request={request} layout="desktop" onPick={(id) => props.onClose(id)} />
    </PickerFrame>
  );
}
