// Capacitor shows this page both for a WebView below its minimum version and for any failed load of
// the app's page; the WebView's own user agent tells which. Plain ES5, for the oldest WebView.
// biome-ignore lint/complexity/useArrowFunction: an old WebView may know no arrow functions.
(function () {
  var outdated = document.getElementById('webview-outdated');
  var failed = document.getElementById('load-failed');
  var floor = Number(outdated.getAttribute('data-min-version'));
  var found = /\bChrome\/(\d+)\./.exec(navigator.userAgent);
  if (found === null || Number(found[1]) >= floor) return;
  failed.hidden = true;
  outdated.hidden = false;
  document.title = 'ZORV: обновите WebView';
})();
