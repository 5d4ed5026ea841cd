/*
 * Shows the student's issued books as a grid of tiles, or a short text when there are none. The
 * record comes through useKeyed and Loadable, and bookRows turns it into tiles. Pressing a tile
 * moves on to the screen with the full particulars.
 */
import { MyAppBar } from '../../ui/appBars.tsx';
import { useApp } from '../../ui/appServices.ts';
import { Loadable } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { bookRows } from './bookIssuedModel.ts';
import { BookIssuedProvider } from './bookIssuedProvider.ts';
import './coursework.css';
import { Tile, TileGrid } from './TileGrid.tsx';
import { T } from '../../ui/text.tsx';
import { useSent } from '../../ui/senses.tsx';

/**
 * The leading space is part of the text and reaches T with it, so a change to it changes the
 * string that T is given.
 */
export const NO_BOOK_ISSUED = ' No Book Issued';

/** The library books issued to the student, two tiles a row. */
export default function BooksIssued() {
  const { nav } = useApp();
  const sent = useSent();
  const provider = useProvider(BookIssuedProvider);
  // The key is undefined because the fetch takes no argument: there is one list, not one per id.
  const answer = useKeyed(provider, undefined, () => provider.fetchBookIssued());
  return (
    <>
      <MyAppBar title="Book Issued" />
      <div className="screen-body column">
        <Loadable state={answer.state} onRetry={answer.retry}>
          {() => {
            const books = bookRows(answer.record);
            // Absent rows and an empty array lead to the same text, and past this check books is
            // known to hold at least one row.
            if (!books || books.length === 0)
              return (
                <p className="empty-text">
                  <T>{NO_BOOK_ISSUED}</T>
                </p>
              );
            // The push carries no book id, because the details screen lists the whole answer. A
            // null title or author leaves its span empty, but the dash between them stays.
            return (
              <>
                <p className="bold cw-label">
                  <T>Showing Results:</T>
                </p>
                <TileGrid
                  items={books}
                  label="Books issued"
                  render={(b) => (
                    <Tile
                      onClick={() => nav.push('BookissuedDetails')}
                      badge={<span className="cw-badge refused">{sent('book', b.return_status) ?? ''}</span>}
                    >
                      <span className="cw-book-line clamped">
                        <span className="bold cw-book-title">{b.book_title ?? ''}</span>
                        {' - '}
                        <span className="light cw-book-author">{b.author ?? ''}</span>
                      </span>
                    </Tile>
                  )}
                />
              </>
            );
          }}
        </Loadable>
      </div>
    </>
  );
}
