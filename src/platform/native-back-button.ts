import { capacitorBridge, type NativeBridge } from './native-bridge.ts';

/** What the back button acts on: the navigation stack, with the methods it already has. */
export interface BackTarget {
  readonly canGoBack: boolean;
  back(): void;
}

/**
 * Inside the Android shell, makes the system back button and back gesture pop the navigation
 * stack (through `back()`, so history stays in step), and on the bottom page send the app to the
 * background. Backgrounding rather than closing is what Android itself does for an app's first
 * screen since Android 12: the home screen is still as it was left when the user returns. In a
 * browser it does nothing, as the browser's Back already goes through history.
 *
 * `target` is asked at each press, so it may be called before the stack exists. Returns a
 * function that removes the handler.
 */
export function installNativeBackButton(
  target: () => BackTarget | null | undefined,
  bridge: NativeBridge = capacitorBridge,
): () => void {
  if (!bridge.isNativePlatform()) return () => {};
  const handle = bridge.App.addListener('backButton', () => {
    const stack = target();
    if (stack?.canGoBack) stack.back();
    else void bridge.App.minimizeApp();
  });
  return () => void handle.then((listener) => listener.remove());
}
