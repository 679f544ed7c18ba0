// The app's Content Security Policy as a meta element (phones have no headers to set), put in by
// the entry before any of the app runs; the build supplies it (src/providers/csp.ts). It is not
// written into index.html: any policy meta in the page stops Chromium's preload scanner, so the
// entry would be asked for only once the main parser got there (some 40 ms later at 4x CPU).
// What the page loads before this runs is the entry and its styles, which the policy allows.
if (__APP_POLICY__) {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = __APP_POLICY__;
  document.head.prepend(meta);
}
