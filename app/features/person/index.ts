// The face of person: what other features use of it, and the only module of it they import.
export { PersonCatalogPanel } from "./person_catalog_panel";
