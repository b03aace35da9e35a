// The job's own record of what it last saw, sealed like the copies (same shelf, same key) under
// names of its own, so the screens' last-seen copies and their "was …" marks stay theirs.
import { copyKinds } from './CopyBook';
import type { Shelf } from './shelf';

export const OWN_PREFIX = 'alerts:';

/** `shelf` seen through the job's names; clearing it removes the job's entries only. */
export function ownShelf(shelf: Shelf): Shelf {
  const remove = (name: string) => shelf.remove(OWN_PREFIX + name);
  return {
    put: (name, plain) => shelf.put(OWN_PREFIX + name, plain),
    get: (name) => shelf.get(OWN_PREFIX + name),
    remove,
    // the key is the copies' too: it stays
    clear: async () => {
      await Promise.all(copyKinds.map(remove));
    },
  };
}
