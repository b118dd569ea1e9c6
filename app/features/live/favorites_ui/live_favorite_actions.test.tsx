// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { favoritesProvider } from "../../../core/favorites/favorites_provider";
import { liveFavoriteFoldersProvider } from "../../../core/favorites/live_favorite_folders_provider";
import { holderHarness } from "../../../core/preferences/live_test_support";
import { openBox } from "../../../core/storage/local_storage/store_boxes";
import type { ActionContext } from "../../../core/utils/action_context";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { FocusManager, FocusManagerScope } from "../../../platform/focus";
import { ProviderScope } from "../../../platform/state";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import {
  ActionOverlay,
  useActionContext,
} from "../../../shared/widgets/external_player_picker/action_overlay";
import {
  assignLiveFavoriteToFolder,
  createLiveFavoriteFolder,
  moveLiveFavoriteToFolder,
  renameLiveFavoriteFolder,
  toggleLiveFavoriteChannel,
} from "../favorites/live_favorite_actions";

// React looks at this global when act is used; without it, act warns that the environment is not
// set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Set when Probe renders, so a test has to call render before it uses the context.
 */
let context: ActionContext;

/**
 * The actions are plain functions that take an ActionContext, but only a hook hands one out; this
 * component exists to pass it to the tests.
 */
function Probe() {
  context = useActionContext();
  return null;
}

describe("live favourite actions", () => {
  const h = holderHarness();
  let host: HTMLDivElement;
  let root: Root;

  // Mounts the overlay in which the dialogs open. The layout matters to the outcome: on TV the
  // picker offers no creation and no notice appears.
  function render(layout: AppLayout) {
    // Calls to the host reject, so no test can come to depend on an answer from one.
    const channels = { invoke: () => Promise.reject(new Error("no host")) };
    act(() =>
      root.render(
        <ProviderScope container={h.container}>
          <AppLocalizationsProvider locale="en">
            <AppLayoutScope layout={layout}>
              <FocusManagerScope manager={new FocusManager()}>
                <ActionOverlay channels={channels}>
                  <Probe />
                </ActionOverlay>
              </FocusManagerScope>
            </AppLayoutScope>
          </AppLocalizationsProvider>
        </ProviderScope>,
      ),
    );
  }

  beforeEach(async () => {
    // The favourites live in a named box rather than in the mounted tree, so entries of an earlier
    // test are deleted before the next one starts.
    const box = openBox("favorites");
    await box.deleteAll(box.keys);
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounting inside act lets the effect cleanups finish before the host element goes.
    act(() => root.unmount());
    host.remove();
  });

  // These are functions so that each expectation reads the state of that moment, not one captured
  // before the action ran.
  const folders = () => h.container.read(liveFavoriteFoldersProvider);
  const notifier = () => h.container.read(liveFavoriteFoldersProvider.notifier);
  const isFavorite = (id: number) => h.container.read(favoritesProvider).has(`live_${id}`);
  // The picker's list is a later sibling of its marked header, hence the ~ selector. With no
  // picker open this gives an empty list, which is how a test shows that none appeared.
  const pickerRows = () =>
    [...document.querySelectorAll<HTMLButtonElement>("[data-live-folder-picker] ~ ul button")].map(
      (row) => row.textContent,
    );
  const nameDialog = () => document.querySelector<HTMLFormElement>("form[data-live-folder-name-dialog]");
  // Null when no status element exists, which stands for "nothing was announced".
  const notice = () => document.querySelector('[role="status"]')?.textContent ?? null;

  async function clickRow(label: string) {
    const row = [
      ...document.querySelectorAll<HTMLButtonElement>("[data-live-folder-picker] ~ ul button"),
    ].find((button) => button.textContent === label);
    if (row === undefined) throw new Error(`no row ${label} in ${pickerRows().join(", ")}`);
    await act(async () => row.click());
  }

  /** Types into the open name dialog and presses its confirm button. */
  async function enterName(name: string) {
    // The dialog may open only after earlier steps of the action have resolved, so the lookup
    // throws and is tried again until the form is there.
    const form = await waitInAct(() => {
      const found = nameDialog();
      if (found === null) throw new Error("no name dialog");
      return found;
    });
    const input = form.querySelector("input")!;
    // React tracks the value set on the input element itself, so a plain assignment would make the
    // following event look like no change and onChange would not run. The prototype's setter goes
    // round that tracking.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    await act(async () => {
      setValue.call(input, name);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // A separate act, so that the typed text is rendered before the submit handler reads it.
    await act(async () => form.querySelector<HTMLButtonElement>('button[type="submit"]')!.click());
  }

  async function cancelNameDialog() {
    const form = await waitInAct(() => nameDialog() ?? Promise.reject(new Error("no name dialog")));
    // Cancel is the form's only button of type "button"; the confirm button has type "submit".
    await act(async () => form.querySelector<HTMLButtonElement>('button[type="button"]')!.click());
  }

  it("a new favourite opens no picker without folders, and the picker of folders when there are", async () => {
    render("desktop");
    // Without folders the action ends by itself and can be awaited at once. The call for BBC One
    // below stays pending until a row is clicked, so its promise is kept and awaited after the
    // click.
    await act(() => toggleLiveFavoriteChannel(context, h.container, "Arte", 12));
    expect(isFavorite(12)).toBe(true);
    expect(pickerRows()).toEqual([]);

    const sport = (await notifier().createFolder("Sport"))!;
    let done!: Promise<void>;
    act(() => {
      done = toggleLiveFavoriteChannel(context, h.container, "BBC One", 13);
    });
    await waitInAct(() => expect(pickerRows()).toEqual(["Favorites, no folder", "Sport", "New folder"]));
    await clickRow("Sport");
    await act(() => done);
    expect(isFavorite(13)).toBe(true);
    expect(folders().folderIdOfStream(13)).toBe(sport);
    // Filing a new favourite is part of adding it: nothing is announced.
    expect(notice()).toBeNull();
  });

  it("creates a folder from the picker, asking again while the name is taken in any case", async () => {
    render("desktop");
    await notifier().createFolder("Sport");
    let done!: Promise<void>;
    act(() => {
      done = moveLiveFavoriteToFolder(context, h.container, "Arte", 12);
    });
    await waitInAct(() => expect(pickerRows()).toContain("New folder"));
    await clickRow("New folder");
    // Tidied, this is "sport", which differs from the existing "Sport" only in its capital and so
    // counts as taken.
    await enterName("  sport ");
    // The dialog comes back with what was typed, tidied, and the reason.
    await waitInAct(() => expect(nameDialog()?.textContent).toContain("A folder already has that name"));
    expect(nameDialog()!.querySelector("input")!.value).toBe("sport");
    // The outer spaces go and the inner run shrinks to one, giving "Kids TV". That name is free,
    // so the folder is created and the channel filed in it without another click in the picker.
    await enterName("  Kids   TV ");
    await act(() => done);
    const kids = folders().folders.find((folder) => folder.name === "Kids TV")!;
    expect(kids).toBeDefined();
    expect(folders().folderIdOfStream(12)).toBe(kids.id);
    expect(notice()).toBe("Arte filed in Kids TV");
  });

  it("a cancelled creation leaves the picker open; a blank name keeps the dialog open", async () => {
    render("mobile");
    await notifier().createFolder("Sport");
    let done!: Promise<void>;
    act(() => {
      done = moveLiveFavoriteToFolder(context, h.container, "Arte", 12);
    });
    await waitInAct(() => expect(pickerRows()).toContain("New folder"));
    await clickRow("New folder");
    // Three spaces tidy to an empty name, so the submit does not close the dialog.
    await enterName("   ");
    expect(nameDialog()).not.toBeNull();
    await cancelNameDialog();
    await waitInAct(() => expect(nameDialog()).toBeNull());
    // The picker stayed open beneath the name dialog and still takes a choice.
    expect(pickerRows()).toContain("Favorites, no folder");
    await clickRow("Favorites, no folder");
    await act(() => done);
    expect(folders().folders.map((folder) => folder.name)).toEqual(["Sport"]);
    expect(notice()).toBe("Arte taken out of its folder");
  });

  it("on TV the picker creates nothing, says where folders come from, and announces nothing", async () => {
    render("tv");
    let done!: Promise<void>;
    act(() => {
      done = moveLiveFavoriteToFolder(context, h.container, "Arte", 12);
    });
    // The exact list also proves that the "New folder" row is absent.
    await waitInAct(() => expect(pickerRows()).toEqual(["Favorites, no folder"]));
    expect(document.body.textContent).toContain("Folders are created from your phone or computer.");
    await clickRow("Favorites, no folder");
    await act(() => done);

    const sport = (await notifier().createFolder("Sport"))!;
    act(() => {
      done = moveLiveFavoriteToFolder(context, h.container, "Arte", 12);
    });
    await waitInAct(() => expect(pickerRows()).toEqual(["Favorites, no folder", "Sport"]));
    // The hint is shown only while there are no folders, so one folder is enough to remove it.
    expect(document.body.textContent).not.toContain("Folders are created");
    await clickRow("Sport");
    await act(() => done);
    expect(folders().folderIdOfStream(12)).toBe(sport);
    expect(notice()).toBeNull();
  });

  it("a drop makes the channel a favourite, files it and says so", async () => {
    render("desktop");
    const news = (await notifier().createFolder("News"))!;
    await act(() => assignLiveFavoriteToFolder(context, h.container, "BBC News", news, 14));
    expect(isFavorite(14)).toBe(true);
    expect(folders().folderIdOfStream(14)).toBe(news);
    expect(notice()).toBe("BBC News filed in News");
    // A stream id of 0 is turned down: the call still resolves, but no favourite is made.
    await act(() => assignLiveFavoriteToFolder(context, h.container, "Nothing", news, 0));
    expect(isFavorite(0)).toBe(false);
  });

  it("renaming loops on a taken name and ends when the folder is deleted elsewhere", async () => {
    render("desktop");
    const sport = (await notifier().createFolder("Sport"))!;
    await notifier().createFolder("News");
    let done!: Promise<void>;
    act(() => {
      done = renameLiveFavoriteFolder(context, h.container, folders().folderById(sport)!);
    });
    await waitInAct(() => expect(nameDialog()?.querySelector("input")?.value).toBe("Sport"));
    // "NEWS" clashes with the other folder, "News", so the dialog opens again and the action is
    // still pending when the folder is deleted.
    await enterName("NEWS");
    await waitInAct(() => expect(nameDialog()?.textContent).toContain("A folder already has that name"));
    // Another device deletes the folder while the dialog is open.
    await act(() => notifier().deleteFolder(sport));
    // The name is free, but its folder no longer exists: the action ends without a further dialog
    // and without creating "Football".
    await enterName("Football");
    await act(() => done);
    expect(nameDialog()).toBeNull();
    expect(folders().folders.map((folder) => folder.name)).toEqual(["News"]);
  });

  it("renaming a folder to its own name in other letters is accepted", async () => {
    render("desktop");
    const sport = (await notifier().createFolder("Sport"))!;
    let done!: Promise<void>;
    act(() => {
      done = renameLiveFavoriteFolder(context, h.container, folders().folderById(sport)!);
    });
    // A folder's own name must not count as taken, or a change of capitals alone could never be
    // made.
    await enterName("SPORT");
    await act(() => done);
    expect(folders().folderById(sport)?.name).toBe("SPORT");
  });

  it("a cancelled creation gives no folder", async () => {
    render("desktop");
    // This action opens the name dialog directly, with no picker, and a cancelled dialog comes
    // back as null instead of an id.
    let created!: Promise<string | null>;
    act(() => {
      created = createLiveFavoriteFolder(context, h.container);
    });
    await cancelNameDialog();
    expect(await created).toBeNull();
  });
});
