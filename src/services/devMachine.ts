// Outside a native build there is no Expo dev server to ask.
export function devMachine(): string | undefined {
  return undefined;
}
