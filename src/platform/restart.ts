// Restarting the application: a fresh page load at a route.

export function restartAt(route: string): void {
  try {
    location.hash = route;
    location.reload();
  } catch {
    // nothing else to do
  }
}
