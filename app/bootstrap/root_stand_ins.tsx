/**
 * Neighbours of the root stack whose own work arrives with their features. Each holds its place
 * in the stack under its name and draws nothing, so the stack's order is already the final one.
 */
export function SportsPushSync() {
  return <div data-root-neighbour="SportsPushSync" hidden />;
}
