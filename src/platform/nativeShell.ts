interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the page runs inside the Android app. Capacitor's native bridge, which the app's web view
 * puts in place before any script of the page runs, says so; a browser has no bridge. Asking the bridge
 * itself keeps Capacitor's own runtime out of the web app's first page.
 */
export function inNativeShell(
  scope: { Capacitor?: CapacitorBridge } = window as { Capacitor?: CapacitorBridge },
): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}
