import { useEffect, useRef } from 'react';

import { type ComeBack, onComeBack } from './comeBack';

/** Calls the newest `onBack` whenever the student comes back (see onComeBack). */
export function useComeBack(onBack: (why: ComeBack) => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => onComeBack((why) => latest.current(why)), []);
}
