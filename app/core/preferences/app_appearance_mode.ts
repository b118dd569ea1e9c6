/** The appearance the user chose; the member is also its stored value. */
export type AppAppearanceMode = "dark" | "light";

export const AppAppearanceMode = {
  dark: "dark",
  light: "light",
  values: ["dark", "light"] as readonly AppAppearanceMode[],
  /** Light for "light" or "clair" in any case and with blanks around; anything else dark. */
  fromStorage(value: unknown): AppAppearanceMode {
    if (value === null || value === undefined) return "dark";
    const text = (typeof value === "string" ? value : String(value)).trim().toLowerCase();
    return text === "light" || text === "clair" ? "light" : "dark";
  },
} as const;
