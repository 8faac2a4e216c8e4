// Blocking dialogs of the platform: alert, confirmation and prompt.

export function showAlert(message: string): void {
  try {
    window.alert(message);
  } catch {
    // no dialog available (headless or embedded): nothing else to do
  }
}

export function askConfirm(message: string): boolean {
  try {
    return window.confirm(message);
  } catch {
    return false;
  }
}

export function askText(message: string, initial = ''): string | null {
  try {
    return window.prompt(message, initial);
  } catch {
    return null;
  }
}
