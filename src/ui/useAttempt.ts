import { useState } from 'react';

import { type Attempt, createAttempt } from '@/core/attempt';

/** The open form's attempt: one key while the screen is open, renewed by `useSave` after a success. */
export function useAttempt(): Attempt {
  const [attempt] = useState(createAttempt);
  return attempt;
}
