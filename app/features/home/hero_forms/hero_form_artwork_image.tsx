import { BitmapCanvas } from "../../../shared/widgets/images/bitmap_canvas";
import { useImage } from "../../../shared/widgets/images/image_loader";
import styles from "./tv_trending.module.css";

/**
 * A hero picture decoded at a given width, covering its box at a vertical alignment; the title
 * on a quiet fill while it loads, when it fails and without an address.
 */
export function HeroFormArtworkImage({
  url,
  title,
  decodeWidth,
  alignmentY = 0,
}: {
  url: string | null;
  title: string;
  decodeWidth: number;
  alignmentY?: number;
}) {
  const state = useImage(url ? { kind: "network", address: url } : null, { width: decodeWidth });
  if (state.status === "ready")
    return <BitmapCanvas image={state.image} fit="cover" alignmentY={alignmentY} source={url ?? undefined} />;
  return (
    <div className={styles.artworkPlaceholder} data-artwork-placeholder="">
      <span>{title}</span>
    </div>
  );
}
