import { describe, expect, it, vi } from 'vitest';
import { installNativeBackButton, type BackTarget } from './native-back-button.ts';
import type { NativeBridge } from './native-bridge.ts';

/** A bridge whose back button the test presses; it records what the app asked of the shell. */
function fakeBridge(native: boolean) {
  const listeners: Array<() => void> = [];
  const remove = vi.fn(() => Promise.resolve());
  const addListener = vi.fn((_event: 'backButton', listener: () => void) => {
    listeners.push(listener);
    return Promise.resolve({ remove });
  });
  const minimizeApp = vi.fn(() => Promise.resolve());
  const bridge: NativeBridge = {
    isNativePlatform: () => native,
    App: { addListener, minimizeApp },
    AppLauncher: { openUrl: vi.fn(() => Promise.resolve({ completed: true })) },
    ScreenAwake: { keepOn: vi.fn(() => Promise.resolve()), allowOff: vi.fn(() => Promise.resolve()) },
  };
  return { bridge, addListener, minimizeApp, remove, press: () => listeners.forEach((listener) => listener()) };
}

function stack(depth: number) {
  return { canGoBack: depth > 1, back: vi.fn<() => void>() } satisfies BackTarget;
}

describe('the Android back button', () => {
  it('is left to the browser outside the shell', () => {
    const { bridge, addListener } = fakeBridge(false);
    installNativeBackButton(() => stack(2), bridge)();
    expect(addListener).not.toHaveBeenCalled();
  });

  it.each([
    ['a covering page is popped through the stack', 2, 'back'],
    ['on the home screen the app goes to the background', 1, 'minimize'],
  ] as const)('%s', (_why, depth, expected) => {
    const { bridge, addListener, minimizeApp, press } = fakeBridge(true);
    const target = stack(depth);
    installNativeBackButton(() => target, bridge);
    expect(addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    press();
    expect(target.back).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
    expect(minimizeApp).toHaveBeenCalledTimes(expected === 'minimize' ? 1 : 0);
  });

  it('reads the stack at each press, so one made later is found, and backgrounds before it exists', () => {
    const { bridge, minimizeApp, press } = fakeBridge(true);
    let current: BackTarget | null = null;
    installNativeBackButton(() => current, bridge);
    press();
    expect(minimizeApp).toHaveBeenCalledTimes(1);
    const later = stack(3);
    current = later;
    press();
    expect(later.back).toHaveBeenCalledTimes(1);
    expect(minimizeApp).toHaveBeenCalledTimes(1);
  });

  it('removes its listener when asked', async () => {
    const { bridge, remove } = fakeBridge(true);
    installNativeBackButton(() => stack(1), bridge)();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});
