// Web and Node: the browser keeps no portal cookies for us (the relay carries them), so there
// is nothing to clear.
export async function clearPlatformCookies(): Promise<void> {}
