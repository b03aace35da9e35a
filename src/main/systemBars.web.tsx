// A page has no system bars: the browser draws its own around it.
export function SystemBars() {
  return null;
}
