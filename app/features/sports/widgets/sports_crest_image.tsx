import { type ReactNode, useState } from "react";
import { AppTheme } from "../../../shared/theme/app_theme";
import { BitmapCanvas } from "../../../shared/widgets/images/bitmap_canvas";
import { useImage } from "../../../shared/widgets/images/image_loader";
import { crestDecodeWidth, crestFetchAddress, crestIsVector, vectorCrestSource } from "./crest_choice";
import styles from "./sports_marks.module.css";
import { ShieldOutlineIcon } from "./sports_widget_icons";

export interface SportsCrestImageProps {
  /** The crest's address from the sports data; may be empty. */
  readonly address: string;
  readonly size: number;
  /** Shown without a crest, while it loads and when it fails (null: nothing); a shield outline when absent. */
  readonly placeholder?: ReactNode;
}

function StandIn({ children }: { children: ReactNode }) {
  return <span className={styles.crestStandIn}>{children}</span>;
}

/**
 * A vector crest as an image element: an SVG drawn as an image neither runs scripts nor loads
 * anything, whatever the file holds.
 */
function VectorCrest({ address, standIn }: { address: string; standIn: ReactNode }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {loaded ? null : <StandIn>{standIn}</StandIn>}
      <img
        className={styles.crestPicture}
        src={vectorCrestSource(address)}
        alt=""
        draggable={false}
        data-loaded={String(loaded)}
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
      />
    </>
  );
}

/** A raster crest decoded at its drawn width, so a large file costs no more memory than it shows. */
function RasterCrest({ address, size, standIn }: { address: string; size: number; standIn: ReactNode }) {
  const width = crestDecodeWidth(size, globalThis.devicePixelRatio || 1);
  const state = useImage({ kind: "network", address }, { width });
  if (state.status === "ready") return <BitmapCanvas image={state.image} fit="contain" source={address} />;
  return state.status === "error" ? <StandIn>{standIn}</StandIn> : null;
}

/** A team's crest from the address the sports data gives, in a square of `size`. */
export function SportsCrestImage({ address, size, placeholder }: SportsCrestImageProps) {
  const standIn =
    placeholder === undefined ? (
      <ShieldOutlineIcon size={0.82 * size} color={AppTheme.textDim.toCss()} />
    ) : (
      placeholder
    );
  const fetched = crestFetchAddress(address);
  return (
    <span className={styles.crest} style={{ width: size, height: size }} data-sports-crest="">
      {fetched === null ? (
        <StandIn>{standIn}</StandIn>
      ) : crestIsVector(fetched) ? (
        <VectorCrest key={fetched} address={fetched} standIn={standIn} />
      ) : (
        <RasterCrest address={fetched} size={size} standIn={standIn} />
      )}
    </span>
  );
}
