/**
 * Whether the app runs inside the Android shell, judged as Capacitor itself judges it: the shell
 * puts its `androidBridge` on the window before any script of the page runs. Asking here rather
 * than through Capacitor lets a browser start without loading Capacitor's script at all.
 */
export function inNativeShell(): boolean {
  return 'androidBridge' in window;
}
