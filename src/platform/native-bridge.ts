import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** The app-lifecycle calls of the native shell that the app uses. */
export interface NativeApp {
  /**
   * Calls `listener` on every press of the system back button or back gesture (`backButton`), or
   * each time the app's activity comes back to the foreground (`resume`).
   */
  addListener(eventName: 'backButton' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
  /** Sends the app to the background, as Android does for an app's first screen. */
  minimizeApp(): Promise<void>;
}

/** The native shell's hand-over of links to other applications. */
export interface NativeLauncher {
  /** Asks the system to open `url` in an application it chooses; `completed` says whether one took it. */
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** The shell's own plugin that keeps the screen on (android/…/ScreenAwakePlugin.java). */
export interface NativeScreenAwake {
  /** Sets the window's keep-screen-on flag. */
  keepOn(): Promise<void>;
  /** Clears it again. */
  allowOff(): Promise<void>;
}

/**
 * The edge between the app and Capacitor's bridge to the native shell: everything the platform
 * layers ask of it. Tests hand in a fake of this.
 */
export interface NativeBridge {
  /** Whether the app runs inside the native shell rather than in a browser. */
  isNativePlatform(): boolean;
  readonly App: NativeApp;
  readonly AppLauncher: NativeLauncher;
  readonly ScreenAwake: NativeScreenAwake;
}

/** Capacitor's bridge. Outside the shell it reports a browser and its plugins are never called. */
export const capacitorBridge: NativeBridge = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  App,
  AppLauncher,
  ScreenAwake: registerPlugin<NativeScreenAwake>('ScreenAwake'),
};
