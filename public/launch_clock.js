// The moment the launch screen is in the document, on the page's own clock. The splash's time on
// screen counts from here: the app's script loads and starts while the launch screen already shows.
window.__launchShownAt = performance.now();
