/*
 * Registers the six notice texts under "es" in the informal singular ("Úsalo", "Abre", "ejecuta");
 * the body's "Úsalo aquí" echoes the button "Usar aquí", and the backquoted command is left
 * untranslated so it still runs.
 */
import { secondTabPart } from "./second_tab_texts";

export default secondTabPart.texts("es", {
  secondTabTitle: "OrvaneTV está abierto en otra pestaña",
  secondTabBody:
    "Solo funciona en una pestaña de este navegador a la vez. Úsalo aquí y la otra pestaña se retirará.",
  secondTabUseHere: "Usar aquí",
  secondTabTakingOver: "La otra pestaña se está retirando…",
  hostRestartedTitle: "El host de OrvaneTV se ha reiniciado",
  hostRestartedBody:
    "La sesión de esta página terminó con él. Abre la dirección de inicio que mostró el host al arrancar o ejecuta `npm run start-address` en el equipo del host para obtener una nueva.",
});
