/**
 * Screens render Ionic's web components directly and define the ones they show, so each
 * component's code travels in the chunks of the screens that use it, not in the first download.
 */
export function defineElements(...defines: (() => void)[]): void {
  for (const define of defines) define();
}
