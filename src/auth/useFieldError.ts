import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

import type { FieldEvent } from './validators';

/** The message of a stream's latest event while it is an error, else undefined. */
export function useFieldError(stream: Observable<FieldEvent<unknown>>): string | undefined {
  const [error, setError] = useState<string>();
  useEffect(() => {
    const subscription = stream.subscribe((event) => setError(event.ok ? undefined : event.error));
    return () => subscription.unsubscribe();
  }, [stream]);
  return error;
}
