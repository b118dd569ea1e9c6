/**
 * Where an open stands once the calls and reports made so far went through: "pending", "played",
 * or the error it failed with.
 */
export async function openOutcome(opening: Promise<void>): Promise<unknown> {
  let result: unknown = "pending";
  opening.then(
    () => {
      result = "played";
    },
    (error: unknown) => {
      result = error;
    },
  );
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  return result;
}
