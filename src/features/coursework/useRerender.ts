import { useReducer } from 'react';

/** Draws the screen again when the state a plain object holds for it has changed. */
export function useRerender(): () => void {
  return useReducer((n: number) => n + 1, 0)[1] as () => void;
}
