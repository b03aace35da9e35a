import { useEffect, useState } from 'react';
import type { Subscribable } from '../shared/streams';

import type { FieldEvent } from './validators';

/** The message of a stream's latest event while it is an error, else undefined. */
export function useFieldError(stream: Subscribable<FieldEvent<unknown>>): string | undefined {
  const [error, setError] = useState<string>();
  useEffect(() => {
    const subscription = stream.subscribe((event) => setError(event.ok ? undefined : event.error));
    return () => subscription.unsubscribe();
  }, [stream]);
  return error;
}
