/** On Android and iOS the carrier SDK draws its authorisation screen itself. */
export function OneTapAuthHost() {
  return null;
}
