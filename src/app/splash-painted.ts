// The one thing the page's script does before the start runs.

/**
 * Settles once the page has painted for the first time: the splash. Parsing a copy before that would
 * hold up the splash's first paint. A hidden page paints nothing and an engine without paint timing
 * tells nothing: neither waits.
 */
export function splashPainted(): Promise<void> {
  if (
    document.visibilityState === 'hidden' ||
    !PerformanceObserver.supportedEntryTypes.includes('paint') ||
    // Painted already: an observer would tell only a task later.
    performance.getEntriesByType('paint').length > 0
  ) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntries().length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}
