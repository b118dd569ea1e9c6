/*
 * Renders each note as a section with its version tag, followed by the lines `releaseNoteLines`
 * makes of its text, with a dot where a line has a colour index.
 */
import type { ReleaseNote } from "../../../core/app_info/release_notes";
import { releaseNoteLines } from "./release_note_lines";
import styles from "./release_notes_list.module.css";

/** The notes in the order given, each under its version tag. */
export function ReleaseNotesList({ notes }: { notes: readonly ReleaseNote[] }) {
  // The version text is the React key, so it must be unique within the list; "1.3" and "1.3.0"
  // count as different. Dots are hidden from screen readers, being decoration only.
  return (
    <div className={styles.list} data-testid="release-notes-list">
      {notes.map((note) => (
        <section key={note.version} className={styles.note} data-release-note={note.version}>
          <span className={styles.version}>{note.version}</span>
          {releaseNoteLines(note.notes).map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a note's lines keep their order
            <p key={index} className={styles.line}>
              {line.dot === null ? null : (
                <span className={styles.dot} data-dot={line.dot} aria-hidden="true" />
              )}
              <span>{line.text}</span>
            </p>
          ))}
        </section>
      ))}
    </div>
  );
}
