import { createContext, type ReactNode, useContext } from "react";
import type { Movie } from "../../core/models/movie";
import type { Series } from "../../core/models/series";
import type { SeriesDetailSequence } from "../series";
import type { MovieDetailSequence } from "../vod";

/** A series dialog's list of titles; its own type comes with the series detail page. */
export type SeriesDetailSequenceLike = SeriesDetailSequence;

/** What any view inside a detail page can do to its dialog. */
export interface DetailDialogActionsValue {
  readonly openActor: (personId: number, name: string) => void;
  readonly replaceMovie: (
    movie: Movie,
    options?: { stack?: boolean; sequence?: MovieDetailSequence | null },
  ) => void;
  readonly replaceSeries: (
    series: Series,
    options?: { stack?: boolean; sequence?: SeriesDetailSequenceLike | null },
  ) => void;
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
  readonly showPrevious: (() => void) | null;
  readonly showNext: (() => void) | null;
  readonly previousPreview: (() => ReactNode) | null;
  readonly nextPreview: (() => ReactNode) | null;
}

const ActionsContext = createContext<DetailDialogActionsValue | null>(null);

/** Makes a dialog's actions available to every view of its pages. */
export function DetailDialogActions({
  value,
  children,
}: {
  value: DetailDialogActionsValue;
  children: ReactNode;
}) {
  return <ActionsContext.Provider value={value}>{children}</ActionsContext.Provider>;
}

/** The actions of the enclosing detail dialog; none outside one. */
export function useDetailDialogActions(): DetailDialogActionsValue | null {
  return useContext(ActionsContext);
}
