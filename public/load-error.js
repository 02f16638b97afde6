// Capacitor shows this page both for a WebView below its minimum version and for any failed load of
// the app's page; the WebView's own user agent tells which. Plain ES5 (see biome.json), for the oldest
// WebView.
(function () {
  var outdated = document.getElementById('webview-outdated');
  var failed = document.getElementById('load-failed');
  var floor = Number(outdated.getAttribute('data-min-version'));
  // This page has no splash: inside the host, the WebView keeps clear of the bars and the cutout now.
  var capacitor = window.Capacitor;
  if (capacitor && capacitor.nativePromise) {
    capacitor.nativePromise('SystemUiClearance', 'keepClear').catch(function () {});
  }
  var found = /\bChrome\/(\d+)\./.exec(navigator.userAgent);
  if (found === null || Number(found[1]) >= floor) return;
  failed.hidden = true;
  outdated.hidden = false;
  document.title = 'ZORV: обновите WebView';
})();
