/**
 * Settles in the first task after the next frame: by then that frame's style, layout and paint are done,
 * and work begun now cannot hold it up. A resize observer's first report comes in the frame, between
 * its layout and its paint, and a message posted from there arrives once the frame is drawn; neither
 * is a timer, so a page whose timers are held (a paused clock) still gets there. A hidden page draws no
 * frames, so it does not wait for one.
 */
export function nextFrameDrawn(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
    observer.observe(document.documentElement);
  });
}
