/*
 * Presses the back button by calling the listener that a mocked Capacitor plugin captured, with a
 * real NavigatorController behind it. Each press is followed by settle, because the pop is decided
 * in a promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '../../../kit/navigator/navigator_controller';
import { pageRoute } from '../../../kit/navigator/route';
import { CapacitorBackButtonSource } from './capacitor_back_button_source';
import { settle } from '../../../testing/settle';

/**
 * vi.mock is moved above the imports, so what its factory uses must be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  listener: undefined as (() => void) | undefined,
  remove: vi.fn(async () => undefined),
  minimizeApp: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    // The listener is captured at once, while the handle arrives through a promise.
    addListener: async (_: 'backButton', listener: () => void) => {
      plugin.listener = listener;
      return { remove: plugin.remove };
    },
    minimizeApp: plugin.minimizeApp,
  },
}));

const page = (name: string) => pageRoute({ name, build: () => null });

beforeEach(() => {
  // A plain field, which clearAllMocks does not reset.
  plugin.listener = undefined;
  vi.clearAllMocks();
});

describe('CapacitorBackButtonSource', () => {
  it('pops the top page on the back button', async () => {
    const nav = new NavigatorController();
    void nav.push(page('home'));
    void nav.push(page('JobScreen'));
    new CapacitorBackButtonSource().attach(nav);
    await settle();
    plugin.listener?.();
    await settle();
    expect(nav.currentRoutes().map((r) => r.name)).toEqual(['home']);
    expect(plugin.minimizeApp).not.toHaveBeenCalled();
  });

  it.each([
    ['keeps the app in front when the page refuses to leave', false, 0],
    ['sends the app to the background when it may leave', true, 1],
  ])('on the last page the back button %s', async (_, allow, minimized) => {
    const nav = new NavigatorController();
    void nav.push(page('home'));
    // A refusal counts as handled, so the app is not minimized; when leaving is allowed, the last
    // page still has nothing to pop and minimizeApp runs.
    nav.top?.addWillPop({ current: () => allow });
    new CapacitorBackButtonSource().attach(nav);
    await settle();
    plugin.listener?.();
    await settle();
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(minimized);
  });

  it('removes its listener when detached, even before the plugin answered', async () => {
    const detach = new CapacitorBackButtonSource().attach(new NavigatorController());
    // The handle has not arrived yet, so the removal falls to the promise callback, which sees the
    // detached flag.
    detach();
    await settle();
    expect(plugin.remove).toHaveBeenCalledOnce();
  });
});
