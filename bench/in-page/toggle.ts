// Runs in the app's page: presses the home screen's connect button and waits until it says the
// opposite, over and over, as fast as the simulated tunnel answers.

const inShadow = (host: Element | null | undefined, selector: string) =>
  host?.shadowRoot?.querySelector(selector) ?? null;

const channel = new MessageChannel();

/** Yields to the page's own tasks without the 4 ms clamp of nested timers. */
function tick(): Promise<void> {
  return new Promise((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

export async function toggle(cycles: number): Promise<void> {
  const root = inShadow(document.querySelector('zorv-app'), 'zorv-root-page');
  const connect = () => inShadow(inShadow(root, 'zorv-home-page'), 'zorv-connect-button');
  const button = () =>
    inShadow(inShadow(connect(), 'md-filled-button'), 'button') as HTMLButtonElement | null;
  const label = () => connect()?.shadowRoot?.textContent?.replace(/\s+/g, ' ') ?? '';
  const until = async (text: string) => {
    const started = performance.now();
    while (!(label().includes(text) && button()?.disabled === false)) {
      if (performance.now() - started > 10_000) throw new Error(`the button never said "${text}"`);
      await tick();
    }
  };
  for (let i = 0; i < cycles; i++) {
    await until('Подключить');
    button()?.click();
    await until('Отключить');
    button()?.click();
  }
  await until('Подключить');
}
