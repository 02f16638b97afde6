/*
 * Checks which clicks reach onPress by sending touch PointerEvents to the inner md-icon-button and
 * moving a fake clock past the long-press delay. The helper setUp mounts a fresh element for each
 * test and returns the spy, the button and two ways to press it. The call count builds up within a
 * test, so the order of the steps matters.
 */
import type { MdIconButton } from '@material/web/iconbutton/icon-button.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { inShadow, mount, settle } from '../../testing/shadow-dom.ts';
import { SignOutButton } from './sign-out-button.ts';

const TOUCH = 7;

async function setUp() {
  const onPress = vi.fn();
  const host = await mount(Object.assign(new SignOutButton(), { onPress }));
  const button = inShadow<MdIconButton>(host, 'md-icon-button');
  // The same pointerId has to run through pointerdown, pointerup and click, because the component
  // compares the click's id with that of the press which showed the tooltip.
  const pointer = (type: string, pointerId: number) =>
    button.dispatchEvent(
      new PointerEvent(type, { pointerId, pointerType: 'touch', bubbles: true, composed: true }),
    );
  /** A finger resting on the button until the tooltip shows, then lifted: the click ends the press. */
  const longPress = async () => {
    pointer('pointerdown', TOUCH);
    // 600 ms is past the component's 500 ms delay, so its timer fires here; settle must follow, as
    // the tooltip is drawn only by the next update.
    vi.advanceTimersByTime(600);
    await settle(host);
    expect(host.shadowRoot?.querySelector('.tooltip')?.textContent).toBe('Выйти');
    pointer('pointerup', TOUCH);
    pointer('click', TOUCH);
  };
  return { onPress, button, pointer, longPress };
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('SignOutButton long press', () => {
  it('holds back only the click that ends it: Enter, a plain click() and a tap then sign out', async () => {
    // Only the two timer functions are faked, and before mounting, so the press timer obeys
    // advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { onPress, button, pointer, longPress } = await setUp();
    await longPress();
    expect(onPress).not.toHaveBeenCalled();

    button.focus();
    await userEvent.keyboard('{Enter}');
    expect(onPress).toHaveBeenCalledTimes(1);
    button.click();
    expect(onPress).toHaveBeenCalledTimes(2);

    // The count stays at 2 after this press, since its own click is held back; the quick tap by
    // another pointer then makes it 3.
    await longPress();
    pointer('pointerdown', TOUCH + 1);
    pointer('pointerup', TOUCH + 1);
    pointer('click', TOUCH + 1);
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('a long press whose finger slid away holds back no later click', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { onPress, button, pointer } = await setUp();
    pointer('pointerdown', TOUCH);
    vi.advanceTimersByTime(600);
    // No click follows a cancelled touch, so the remembered pointer id is still set when click()
    // arrives; that click does not carry the id and gets through.
    pointer('pointercancel', TOUCH);
    button.click();
    expect(onPress).toHaveBeenCalledOnce();
  });
});
