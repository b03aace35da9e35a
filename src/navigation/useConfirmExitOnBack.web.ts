// The browser's Back is left alone: a page cannot close itself, so there is nothing to confirm.
// (React Native Web's BackHandler only complains when asked.)
const never = () => undefined;

export function useConfirmExitOnBack(): [asking: boolean, done: () => void] {
  return [false, never];
}
