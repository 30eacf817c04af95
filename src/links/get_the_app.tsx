/** The app itself needs no link to its store page. */
export function GetTheApp(): null {
  return null;
}
