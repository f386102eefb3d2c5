// A restart builds the app again from its start: on the web that is the start address, not the
// screen the address bar names now (a reload would open that screen again).
export async function restartApp(): Promise<void> {
  window.location.replace(`${window.location.origin}/`);
}
