// Hides the system status bar in the native shells; a browser has none to hide.
export async function hideStatusBar(): Promise<void> {}
