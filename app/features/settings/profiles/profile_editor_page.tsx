/*
 * Edits a draft of a profile in local state and hands the outcome to the caller's close callback.
 * Typed text lives in a controller with a copy in state for rendering, while avatar, colour and
 * playlist mode live in one choices object that the pickers patch. Saving runs
 * submitProfileEditor, which either gives a result to close with or a reason to send the focus
 * back to the name. On TV the controls share one set of focus nodes, and key handlers read the
 * current selection through a ref refreshed on each render.
 */
import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { addPageKeyHandler, Focus, type FocusKeyHandler, useOwnedFocusNode } from "../../../platform/focus";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { TextEditingController, TvGatedTextField } from "../../../shared/widgets/tv_gated_text_input";
import { argbCss } from "../../profiles";
import { directionOf, useProfileEditorTvNodes } from "./profile_editor_focus";
import styles from "./profile_editor_page.module.css";
import { ProfileEditorHeroAvatar, ProfileEditorPressable } from "./profile_editor_parts";
import { ProfileEditorPickers } from "./profile_editor_pickers";
import {
  initialEditorChoices,
  offeredPlaylistModes,
  type ProfileEditorChoices,
  profileEditorLayout,
  selectedAvatarIndex,
  selectedColorIndex,
  submitProfileEditor,
} from "./profile_editor_state";
import type { EditorFocusChoices } from "./profile_editor_tv_map";
import type { ProfileEditorRequest, ProfileEditorResult } from "./profile_operations";

const HERO = { tv: 164, wide: 240, narrow: 136 } as const;
/**
 * With SIDE this bounds the form column at CONTENT + 2 × SIDE: 400 + 48 = 448 px on TV and 520 +
 * 112 = 632 px in a wide window.
 */
const CONTENT = { tv: 400, wide: 520, narrow: 520 } as const;
const SIDE = { tv: 24, wide: 56, narrow: 20 } as const;

/**
 * The page on which a profile is named and given an avatar, a colour and (when new) a way to get
 * its playlist. It stores nothing: it closes with what was chosen, or with nothing.
 */
export function ProfileEditorPage(props: {
  request: ProfileEditorRequest;
  close: (result: ProfileEditorResult | null) => void;
}) {
  const { request, close } = props;
  const texts = useAppLocalizations();
  const tvLayout = useAppLayout() === "tv";
  // Shadows the global window inside this component. The size matters only off TV, since the
  // layout function answers "tv" before it looks at width or height.
  const window = useWindowMetrics();
  const layout = profileEditorLayout(tvLayout, window.width, window.height);
  // Built once from the request the page opened with. A later request with another name would not
  // reset the text, and the same holds for the choices below.
  const [controller] = useState(() => new TextEditingController(request.profile?.name ?? ""));
  const [name, setName] = useState(controller.text);
  const [choices, setChoices] = useState<ProfileEditorChoices>(() => initialEditorChoices(request));
  const [nameTaken, setNameTaken] = useState(false);
  const modes = useMemo(() => offeredPlaylistModes(request), [request]);
  const tv = useProfileEditorTvNodes(tvLayout);
  // Enabled only when there are no TV nodes, so the name field has exactly one source for its
  // node: the TV set's "name" node or this one. That is why the assertion on the next line holds.
  const ownName = useOwnedFocusNode({ enabled: tv === null, debugLabel: "profile_editor_name" });
  const nameNode = tv?.node({ kind: "name" }) ?? ownName!;
  // Cannot take the focus itself. It is there so that the root Focus can handle keys while a
  // control inside it is focused.
  const page = useOwnedFocusNode({
    debugLabel: "profileEditorPage",
    canRequestFocus: false,
    skipTraversal: true,
  })!;

  // Where the focus map should land when it enters a group. An avatar outside the grid counts as
  // index 0. When editing, modes is empty, so indexOf gives -1, which is raised to 0, and the
  // count of 0 tells the map that there are no cards to visit.
  const focusChoices: EditorFocusChoices = {
    selectedAvatarIndex: selectedAvatarIndex(choices.avatar),
    selectedColorIndex: selectedColorIndex(choices.color),
    selectedPlaylistIndex: Math.max(0, modes.indexOf(choices.playlistMode)),
    visiblePlaylistCount: modes.length,
  };
  const latest = useRef({ focusChoices, choices, name });
  // Rewritten during each render so that callbacks which outlive a render, such as key handlers,
  // read current values instead of those they closed over.
  latest.current = { focusChoices, choices, name };

  // Takes the text from the controller and not from the name state, so it does not depend on a
  // render having happened since the last keystroke. An empty name shows no message; both failures
  // return the focus to the field, first in the focus layer and then on the DOM input itself.
  const submit = () => {
    const out = submitProfileEditor(request, controller.text, latest.current.choices);
    if (out.kind === "saved") {
      close(out.result);
      return;
    }
    if (out.kind === "taken") setNameTaken(true);
    nameNode.requestFocus();
    nameNode.element?.querySelector("input")?.focus();
  };
  const cancel = () => close(null);

  const onNameChanged = (text: string) => {
    // A report with unchanged text must not clear the "name taken" message; only a real edit does.
    if (text === latest.current.name) return;
    setName(text);
    setNameTaken(false);
  };

  // Escape cancels anywhere on the page; the remote's back does the same through the focus layer.
  const onPageKey: FocusKeyHandler = (_self, event) => {
    if (event.key === "escape" || event.key === "goBack") {
      // Only the first press cancels. Repeats and the release are still reported as handled, so a
      // held key does not call close again from here.
      if (event.phase === "down") cancel();
      return "handled";
    }
    // An arrow the name field lets through (it is not being edited) moves by the map; no arrow
    // leaves the page.
    const direction = directionOf(event);
    if (tv === null || direction === null) return "ignored";
    // Other controls already move on arrows in their own handlers, so only the name field needs a
    // move here. The arrow is reported as handled in either case.
    if (nameNode.hasFocus) tv.move({ kind: "name" }, direction, latest.current.focusChoices);
    return "handled";
  };
  // Escape also cancels where no node of the page has the focus (a pointer left it, or phones and
  // desktops, which have no focus dispatch), the name field's caret included outside TV.
  const latestCancel = useRef(cancel);
  // The effect below registers its listener once, so it would keep the first render's cancel and
  // close. Going through this ref makes it call the current ones; typingOnTv is kept fresh for the
  // same reason.
  latestCancel.current = cancel;
  const typingOnTv = useRef<() => boolean>(() => false);
  typingOnTv.current = () => tvLayout && nameNode.hasFocus;
  useEffect(
    () =>
      addPageKeyHandler(
        (event) => {
          if (event.key !== "escape") return false;
          // On TV the name field is typed in by its own input, which Back closes (the text kept);
          // the focus layer hands the key on to the page once the field is not being edited.
          if (typingOnTv.current()) return false;
          // The release is consumed without cancelling. The function that addPageKeyHandler
          // returns becomes the effect's cleanup.
          if (event.phase !== "up") latestCancel.current();
          return true;
        },
        { whileTyping: "navigation" },
      ),
    [],
  );

  // Set as custom properties on the page root, so picking a colour restyles whatever reads them
  // further down, such as the hero avatar's border.
  const accent: CSSProperties = {
    ["--accent" as string]: argbCss(choices.color),
    ["--accent-ring" as string]: argbCss(choices.color, 0.75),
    ["--accent-tint" as string]: argbCss(choices.color, 0.16),
    ["--accent-glow" as string]: argbCss(choices.color, 0.4),
  };
  const title = request.profile === null ? texts.profilesCreateTitle : texts.profilesEditTitle;
  const saveLabel = request.profile === null ? texts.profilesCreateAction : texts.profilesSaveAction;
  // Used for the preview and for dimming the save button. The save trims the controller's text on
  // its own.
  const trimmed = name.trim();
  const nameError = nameTaken ? <div className={styles.error}>{texts.profilesNameTaken}</div> : null;

  // The stacked form has no caption above the field, so the label serves as the hint there.
  // Autofocus is off on TV because useProfileEditorTvNodes gives the field its first focus after a
  // frame.
  const field = (stacked: boolean) => (
    <div className={stacked ? styles.stackedName : styles.nameField} data-testid="profile-editor-name">
      <TvGatedTextField
        controller={controller}
        focusNode={nameNode}
        autofocus={!tvLayout}
        textInputAction="done"
        decoration={{ hint: stacked ? texts.profilesNameLabel : texts.profilesNameHint }}
        onChanged={onNameChanged}
        onSubmitted={submit}
        onTvNavigate={(direction) => {
          // Down is the only direction that leads out of the field here; the others are reported
          // as handled and move nothing.
          if (tv !== null && direction === "down")
            tv.move({ kind: "name" }, "down", latest.current.focusChoices);
          return "handled";
        }}
      />
      {nameError}
    </div>
  );

  // Each choice arrives as a partial object and is merged into the previous state, so changing the
  // colour keeps the avatar and playlist mode. The fallback for the first profile's name is never
  // displayed, because without such a profile the inherit card is not offered.
  const pickers = (
    <ProfileEditorPickers
      layout={layout}
      choices={choices}
      modes={modes}
      firstProfileName={request.firstProfileWithPlaylist?.name ?? ""}
      tv={tv}
      focusChoices={() => latest.current.focusChoices}
      onChoose={(changes) => setChoices((c) => ({ ...c, ...changes }))}
    />
  );

  // An empty name dims the button but does not disable it: pressing it still runs submit, which
  // leads the user back to the name field. Clicks go through onPress and TV activation keys
  // through the handler, both ending in submit.
  const saveButton = (wide: boolean) => (
    <ProfileEditorPressable
      className={styles.pill}
      label={saveLabel}
      onPress={submit}
      node={tv?.node({ kind: "save" }) ?? null}
      onKey={tv?.handler({ kind: "save" }, () => latest.current.focusChoices, submit)}
      testId="profile-editor-save"
      data={{ "data-primary": "true", "data-dim": String(trimmed.length === 0), "data-wide": String(wide) }}
    >
      {saveLabel}
    </ProfileEditorPressable>
  );

  // The narrow branch can use a plain cancel button without a focus node, because
  // profileEditorLayout never returns "narrow" on TV. Both branches call the same field, pickers
  // and saveButton pieces, so state survives a switch of layout in this component.
  const body =
    layout === "narrow" ? (
      <>
        <div className={styles.topBar}>
          <button
            type="button"
            className={styles.topCancel}
            onClick={cancel}
            data-testid="profile-editor-cancel"
          >
            {texts.profilesCancel}
          </button>
          {title}
        </div>
        <div className={styles.stackedScroll}>
          <div className={styles.stackedHero}>
            <ProfileEditorHeroAvatar avatar={choices.avatar} size={HERO.narrow} />
            {field(true)}
          </div>
          <div className={styles.stackedPickers}>{pickers}</div>
        </div>
        <div className={styles.stackedSave}>{saveButton(true)}</div>
      </>
    ) : (
      <div className={styles.split}>
        <div className={styles.preview}>
          <ProfileEditorHeroAvatar avatar={choices.avatar} size={HERO[layout]} />
          <div className={styles.previewName} data-empty={String(trimmed.length === 0)}>
            {trimmed.length === 0 ? texts.profilesNameLabel : trimmed}
          </div>
          <div className={styles.caption}>{texts.profilesEditorPreviewCaption}</div>
        </div>
        <div className={styles.line} />
        <div
          className={styles.form}
          style={{
            maxWidth: CONTENT[layout] + 2 * SIDE[layout],
            padding: `0 ${SIDE[layout] + (layout === "tv" ? 48 : 0)}px 0 ${SIDE[layout]}px`,
          }}
        >
          <div className={styles.scroll} style={{ paddingTop: layout === "tv" ? 22 : 72 }}>
            <div>
              <h1 className={styles.heading}>{title}</h1>
              {layout === "wide" ? <p className={styles.subtitle}>{texts.profilesEditorSubtitle}</p> : null}
            </div>
            <section>
              <h3 className={styles.sectionCaption}>{texts.profilesNameLabel}</h3>
              {field(false)}
            </section>
            {pickers}
          </div>
          <div className={styles.actions}>
            <ProfileEditorPressable
              className={styles.pill}
              label={texts.profilesCancel}
              onPress={cancel}
              node={tv?.node({ kind: "cancel" }) ?? null}
              onKey={tv?.handler({ kind: "cancel" }, () => latest.current.focusChoices, cancel)}
              testId="profile-editor-cancel"
            >
              {texts.profilesCancel}
            </ProfileEditorPressable>
            {saveButton(false)}
          </div>
        </div>
        {layout === "wide" ? (
          <button
            type="button"
            className={styles.back}
            onClick={cancel}
            title={texts.profilesCancel}
            aria-label={texts.profilesCancel}
          >
            ←
          </button>
        ) : null}
      </div>
    );

  return (
    <Focus
      node={page}
      onKey={onPageKey}
      className={styles.page}
      style={accent}
      attributes={{
        "data-testid": "profile-editor",
        role: "dialog",
        "aria-label": title,
        "data-layout": layout,
      }}
    >
      {body}
    </Focus>
  );
}
