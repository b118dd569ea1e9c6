/**
 * The "Arrange this page" pill that ends each catalogue page. Until the page-sections link is
 * built it draws nothing and reserves no space, so the pages can already place it after their
 * last section.
 */
export interface OrganizePageButtonProps {
  /** The page-sections tab the pill opens: "home", "live", "movies" or "series". */
  tab: "home" | "live" | "movies" | "series";
}

export function OrganizePageButton(_props: OrganizePageButtonProps): null {
  return null;
}
