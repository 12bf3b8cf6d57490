/** A page cannot always close itself: try, and otherwise leave for a blank page. */
export function exitApp(): void {
  window.close();
  window.location.replace('about:blank');
}
