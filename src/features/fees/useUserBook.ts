import { useEffect, useState, useSyncExternalStore } from 'react';
import type { UserBook } from './userBook.ts';

/**
 * Reads a book for the screen: whose entries it shows (the user signed in when the screen
 * opened, once they have been read), redrawn when the book changes.
 */
export function useUserBook<T>(book: UserBook<T>): string | null {
  useSyncExternalStore(book.subscribe, book.getVersion);
  const [owner, setOwner] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    void book.load().then(
      (o) => open && setOwner(o),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [book]);
  return owner;
}
