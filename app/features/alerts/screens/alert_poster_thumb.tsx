import type { ReactNode } from "react";
import { AppPosterImage } from "../../../shared/widgets/images/app_poster_image";
import styles from "./alerts_page.module.css";

/** The small poster of an alert row, or none when there is no address: the row then has no picture. */
export function alertPosterThumb(address: string | null | undefined): ReactNode {
  const url = address?.trim() ?? "";
  if (url === "") return null;
  return (
    <span className={styles.thumb} data-testid="alert-poster-thumb">
      <AppPosterImage imageUrl={url} fallback={null} fit="cover" cacheWidth={108} />
    </span>
  );
}
