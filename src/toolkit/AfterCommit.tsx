import { useLayoutEffect } from 'react';

/**
 * Runs `run` after every commit in which it is rendered, once the views built beside it
 * are in the page: work that needs a build's result without being part of the build.
 */
export function AfterCommit({ run }: { run: () => void }) {
  useLayoutEffect(() => run());
  return null;
}
