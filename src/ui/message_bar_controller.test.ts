/*
 * Checks how the controller adds up its height above the screen's edge, and how messages shown
 * through a MessageScope share the one bar with those shown on it directly. Each test builds its
 * own controller, so no message or height carries over.
 */
import { MessageScope } from '../platform/message_bar';
import { MessageBarController } from './message_bar_controller';

describe('MessageBarController', () => {
  it('stands above the bottom bar and the tallest floating control, until each is gone', () => {
    const controller = new MessageBarController();
    controller.standAbove(80);
    const pay = controller.keepClearOf(72);
    const tall = controller.keepClearOf(120);
    expect(controller.lift).toBe(200);
    tall();
    // The second release finds its control already gone from the set and changes nothing, so 72
    // still counts: 80 + 72 = 152.
    tall();
    expect(controller.lift).toBe(152);
    pay();
    expect(controller.lift).toBe(80);
  });
});

describe("a screen's messages on the app's bar", () => {
  const failed = { text: 'Gagal memuat data tagihan' };

  it('go when their page is hidden and come back when it is shown', () => {
    const bar = new MessageBarController();
    const page = new MessageScope(bar);
    page.show(failed);
    page.setInSight(false);
    expect(bar.visible).toBe(false);
    page.setInSight(true);
    expect([bar.visible, bar.message?.text]).toEqual([true, failed.text]);
  });

  it('whose time was up, or that a newer one replaced, do not come back', () => {
    const bar = new MessageBarController();
    const page = new MessageScope(bar);
    page.show(failed);
    // Ends the message as its timer would; an id other than the current message's would be
    // ignored.
    bar.dismiss(bar.message!.id);
    page.setInSight(false);
    page.setInSight(true);
    expect(bar.visible).toBe(false);

    page.show(failed);
    bar.show({ text: 'Nomor VA disalin' });
    page.setInSight(false);
    page.setInSight(true);
    expect(bar.message?.text).toBe('Nomor VA disalin');
  });

  it('are withdrawn only while still on the bar', () => {
    const bar = new MessageBarController();
    const form = new MessageScope(bar);
    form.show(failed);
    form.withdraw();
    expect(bar.visible).toBe(false);

    form.show(failed);
    bar.show({ text: 'Pembayaran berhasil dikonfirmasi!' });
    // The bar compares message objects, not texts, and its source is now the newer one, so it
    // stays visible.
    form.withdraw();
    expect([bar.visible, bar.message?.text]).toEqual([true, 'Pembayaran berhasil dikonfirmasi!']);
  });
});
