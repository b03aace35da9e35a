/** Phones update through their stores: only the web build has a new version to offer (.web.tsx). */
export function UpdatePrompt() {
  return null;
}
