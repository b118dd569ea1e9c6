/**
 * Counts React's commits on this page through the hook React reports to developer tools, which
 * production builds call too (a Profiler's callback is a development build's only). Must be
 * imported before React's DOM renderer.
 */
let commits = 0;

const hook = {
  supportsFiber: true,
  renderers: new Map(),
  inject(renderer: unknown) {
    hook.renderers.set(hook.renderers.size + 1, renderer);
    return hook.renderers.size;
  },
  onCommitFiberRoot() {
    commits++;
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
};

Object.assign(window, { __REACT_DEVTOOLS_GLOBAL_HOOK__: hook });

/** React's commits on this page so far. */
export function reactCommits(): number {
  return commits;
}
