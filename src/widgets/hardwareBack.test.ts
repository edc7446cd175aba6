import { menuController } from '@ionic/core/components';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ionicBackButton } from '../testSupport/fakeIonicBack';
import { installHardwareBack } from './hardwareBack';

// Ionic's own menu controller hears "ionBackButton" on the document and, while a menu is open, registers its
// closing; the drawer here is a menu as the controller sees it: open until closed.
function openDrawer() {
  const drawer = {
    _isOpen: true,
    closed: 0,
    el: {
      close() {
        drawer._isOpen = false;
        drawer.closed++;
        return Promise.resolve(true);
      },
    },
  };
  (menuController as unknown as { _register(menu: unknown): void })._register(drawer);
  return drawer;
}

let backs: number;
let uninstall: () => void;
let drawers: ReturnType<typeof openDrawer>[];

beforeEach(() => {
  backs = 0;
  drawers = [];
  uninstall = installHardwareBack(document, () => Promise.resolve(void backs++));
});

afterEach(() => {
  uninstall();
  for (const d of drawers) (menuController as unknown as { _unregister(menu: unknown): void })._unregister(d);
});

describe('the back button', () => {
  it('with the drawer open closes the drawer only; the next press goes back', async () => {
    const drawer = openDrawer();
    drawers.push(drawer);
    const back = ionicBackButton();
    await back.press();
    expect([drawer.closed, backs]).toEqual([1, 0]);
    await back.press();
    expect([drawer.closed, backs]).toEqual([1, 1]);
  });

  it('still reaches the navigator while its last back waits on a dialog', async () => {
    uninstall();
    let presses = 0;
    uninstall = installHardwareBack(document, () => {
      presses++;
      // The exit dialog: open until the driver answers.
      return new Promise(() => undefined);
    });
    const back = ionicBackButton();
    await back.press();
    await back.press();
    expect(presses).toBe(2);
  });
});
