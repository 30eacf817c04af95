/** A page cannot end its process: close the window when allowed, else leave the app's page. */
export function exitProcess(): void {
  window.close();
  window.location.replace('about:blank');
}
