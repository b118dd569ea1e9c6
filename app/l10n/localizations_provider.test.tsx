// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocaleSource } from "./locale_source";
import {
  AppLocalizationsProvider,
  useAppLocalizations,
  useOptionalAppLocalizations,
  useTextDirection,
  useToolkitTexts,
} from "./localizations_provider";

// React warns about updates wrapped in `act` unless the environment declares that it supports
// them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
/**
 * Counts the runs of `ConfirmButton`, so that a test can prove that no new render took place.
 */
let renders = 0;

/**
 * Puts what three hooks return on one element: the application table's language and the direction
 * as data attributes, the toolkit's label as text.
 */
function ConfirmButton() {
  renders += 1;
  const texts = useAppLocalizations();
  const toolkit = useToolkitTexts();
  const direction = useTextDirection();
  return (
    <button type="button" data-locale={texts.localeName} data-direction={direction}>
      {toolkit.cancelButtonLabel}
    </button>
  );
}

function Loose() {
  return <p>{useOptionalAppLocalizations() === null ? "none" : "some"}</p>;
}

const button = () => container.querySelector("button")!;
/**
 * The element directly around the button, where the provider writes `dir` and `lang`; with nested
 * providers it belongs to the inner one.
 */
const scope = () => button().parentElement!;

beforeEach(() => {
  renders = 0;
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting inside `act` lets the effects' clean-up finish before the container goes and the
  // next test mounts.
  act(() => root.unmount());
  container.remove();
});

describe("AppLocalizationsProvider", () => {
  it("renders the view again in a new language given as a prop, right to left for Arabic", () => {
    act(() =>
      root.render(
        <AppLocalizationsProvider locale="en_GB">
          <ConfirmButton />
        </AppLocalizationsProvider>,
      ),
    );
    expect(button().textContent).toBe("Cancel");
    expect(scope().getAttribute("dir")).toBe("ltr");
    expect(scope().getAttribute("lang")).toBe("en");

    // Rendering into the same root keeps the provider mounted and changes only its `locale` prop,
    // so this tests an update and not a first mount.
    act(() =>
      root.render(
        <AppLocalizationsProvider locale="ar_EG">
          <ConfirmButton />
        </AppLocalizationsProvider>,
      ),
    );
    expect(button().textContent).toBe("إلغاء");
    expect(button().dataset.locale).toBe("ar");
    expect(button().dataset.direction).toBe("rtl");
    expect(scope().getAttribute("dir")).toBe("rtl");
    expect(scope().getAttribute("lang")).toBe("ar");
    expect(getComputedStyle(scope()).direction).toBe("rtl");
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(["rtl", "ar"]);

    act(() =>
      root.render(
        <AppLocalizationsProvider locale="de">
          <ConfirmButton />
        </AppLocalizationsProvider>,
      ),
    );
    // Going back from Arabic shows that the document's direction is set again for each language
    // and does not stay "rtl".
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(["ltr", "de"]);
  });

  it("leaves the document's direction to the outermost provider", () => {
    act(() =>
      root.render(
        <AppLocalizationsProvider locale="ar">
          <AppLocalizationsProvider locale="en">
            <ConfirmButton />
          </AppLocalizationsProvider>
        </AppLocalizationsProvider>,
      ),
    );
    // The inner provider turns only its own element to "ltr"; the document keeps the outer one's
    // Arabic settings.
    expect(scope().getAttribute("dir")).toBe("ltr");
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(["rtl", "ar"]);
  });

  it("follows a locale source, and stays put when the locale does not change", () => {
    const source = new LocaleSource("de");
    act(() =>
      root.render(
        <AppLocalizationsProvider source={source}>
          <ConfirmButton />
        </AppLocalizationsProvider>,
      ),
    );
    expect(button().textContent).toBe("Abbrechen");

    act(() => source.set("mo"));
    expect(button().textContent).toBe("Anulați");
    expect(button().dataset.locale).toBe("ro");

    // The source already holds "mo", which reads as "ro". `set` compares the current forms, finds
    // them equal and returns before calling a listener, so the count must not move.
    const before = renders;
    act(() => source.set("ro"));
    expect(renders).toBe(before);

    act(() => source.set("tr_TR"));
    expect(button().textContent).toBe("İptal");
    expect(scope().getAttribute("dir")).toBe("ltr");
  });

  it("tells a view outside any provider that no tables are there", () => {
    // `Loose` uses the optional hook, which gives null without a provider, whereas
    // `useAppLocalizations` in `ConfirmButton` throws.
    act(() => root.render(<Loose />));
    expect(container.textContent).toBe("none");
    // React reports the thrown error on the console as well; the message is what matters here.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => act(() => root.render(<ConfirmButton />))).toThrow(/inside AppLocalizationsProvider/);
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the console silent
      // for later tests.
      console.error = quiet;
    }
  });
});
