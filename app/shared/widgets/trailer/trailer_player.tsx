import { useEffect, useRef, useState } from "react";
import {
  Focus,
  type FocusKeyHandler,
  isActivationKey,
  useHasFocus,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { ModalDialogFrame } from "../modal_dialog_frame";
import {
  isTrailerPlayerError,
  TRAILER_EMBED_ORIGIN,
  TRAILER_LISTENING_MESSAGE,
  trailerEmbedAddress,
} from "./trailer_embed";
import styles from "./trailer_player.module.css";

/**
 * The embedded player: the video site's own embed page in a sandboxed frame, under a black cover
 * with a spinner until the page has loaded. An error the player reports ends it through
 * `onFailed`; so does an id that is not a video id, before any frame is made.
 */
export function TrailerPlayer({
  videoId,
  title,
  onFailed,
}: {
  videoId: string;
  title: string;
  onFailed: () => void;
}) {
  const [loading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);
  const failed = useRef(onFailed);
  failed.current = onFailed;
  const address = trailerEmbedAddress(videoId, window.location.origin);

  useEffect(() => {
    if (address === null) {
      failed.current();
      return;
    }
    const onMessage = (event: MessageEvent) => {
      // Only the player's own frame is heard; any other page may post anything.
      if (event.origin !== TRAILER_EMBED_ORIGIN) return;
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      if (isTrailerPlayerError(event.data)) failed.current();
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [address]);

  const onLoad = () => {
    setLoading(false);
    // The player sends its events only once its embedder has said it listens.
    frame.current?.contentWindow?.postMessage(TRAILER_LISTENING_MESSAGE, TRAILER_EMBED_ORIGIN);
  };

  return (
    <>
      {address !== null && (
        <iframe
          ref={frame}
          className={styles.frame}
          src={address}
          title={title}
          sandbox="allow-scripts allow-same-origin allow-presentation"
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={onLoad}
          data-testid="trailer-frame"
        />
      )}
      {loading && (
        <div className={styles.cover} data-testid="trailer-loading">
          <div className={styles.spinner} />
        </div>
      )}
    </>
  );
}

function CloseButton({ label, onClose }: { label: string; onClose: () => void }) {
  const node = useOwnedFocusNode({ debugLabel: "trailerClose" })!;
  const focused = useHasFocus(node);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    node.requestFocus();
    button.current?.focus({ preventScroll: true });
  }, [node]);
  const onKey: FocusKeyHandler = (_, event) => {
    if (!isActivationKey(event.key)) return "ignored";
    if (event.phase === "down") onClose();
    return "handled";
  };
  return (
    <Focus node={node} onKey={onKey} className={styles.closeStop}>
      <button
        ref={button}
        type="button"
        className={styles.close}
        aria-label={label}
        title={label}
        data-focused={String(focused)}
        onClick={onClose}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </Focus>
  );
}

export interface TrailerPlayerDialogProps {
  videoId: string;
  /** The name of the dialog and its player, for assistive technology. */
  title: string;
  closeLabel: string;
  /** The player failed: the dialog is to close and the trailer go elsewhere. */
  onFailed(): void;
  /** The close button or the back key. */
  onClose(): void;
}

/** The trailer over a black barrier: the player at 16 by 9, at most 1100 pixels wide. */
export function TrailerPlayerDialog({
  videoId,
  title,
  closeLabel,
  onFailed,
  onClose,
}: TrailerPlayerDialogProps) {
  return (
    <ModalDialogFrame
      label={title}
      debugLabel="trailerDialog"
      barrierClassName={styles.barrier}
      panelClassName={styles.dialog}
      barrierTestId="trailer-barrier"
      onDismiss={onClose}
    >
      <TrailerPlayer videoId={videoId} title={title} onFailed={onFailed} />
      <CloseButton label={closeLabel} onClose={onClose} />
    </ModalDialogFrame>
  );
}
