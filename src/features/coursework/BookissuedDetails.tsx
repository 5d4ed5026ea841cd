/*
 * Shows the student's issued books as a scrolling list of cards. The provider's fetch gives an
 * answer whose state drives Loadable, and the child function turns its record into rows that
 * VirtualList draws through BookCard. A retry goes through that same answer, so the screen keeps
 * no copy of the data itself.
 */
import { MyAppBar } from '../../ui/appBars.tsx';
import { Card } from '../../ui/card.tsx';
import { Loadable } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { LabelValue } from '../../ui/rows.tsx';
import { VirtualList } from '../../ui/VirtualList.tsx';
import { bookRows, type BooksIssuedData } from './bookIssuedModel.ts';
import { BookIssuedProvider } from './bookIssuedProvider.ts';
import './coursework.css';
import { useText } from '../../ui/text.tsx';
import { useSent } from '../../ui/senses.tsx';

/** Every book issued to the student with all its particulars. */
export default function BookissuedDetails() {
  const provider = useProvider(BookIssuedProvider);
  const answer = useKeyed(provider, undefined, () => provider.fetchBookIssued());
  // The rows are worked out inside the child function, from the record as it stands when Loadable
  // calls it. When bookRows gives null or undefined, the list gets an empty array in its place.
  return (
    <>
      <MyAppBar title="Book Issued Details" />
      <div className="screen-body column">
        <Loadable state={answer.state} onRetry={answer.retry}>
          {() => (
            <VirtualList
              className="cw-list"
              items={bookRows(answer.record) ?? []}
              label="Books issued"
              estimate={430}
              render={(b) => <BookCard book={b} />}
            />
          )}
        </Loadable>
      </div>
    </>
  );
}

function BookCard({ book }: { book: BooksIssuedData }) {
  const t = useText();
  const sent = useSent();
  // The translated labels also serve as React keys below, so no two may read the same in any one
  // language. Values go on as null when absent.
  const rows: [string, string | null][] = [
    [t('Subject'), book.subject],
    [t('Date Issued'), book.date_issued],
    [t('Return Date'), book.return_date],
    [t('Returned Date'), book.returned_at],
    [t('Rack Number'), book.rack_number],
    [t('Book Number'), book.book_number],
    [t('ISBN Number'), book.isbn_number],
  ];
  // A book without a title names its card with the translated "Book", while the title line inside
  // stays empty.
  return (
    <Card title={book.book_title ?? t('Book')} className="cw-card cw-book">
      <span className="cw-badge refused">{sent('book', book.return_status) ?? ''}</span>
      <img className="cw-book-picture" src="assets/studymaterialimage.png" alt="" />
      <p className="bold cw-title">{book.book_title ?? ''}</p>
      <p className="bold cw-line">{book.author ?? ''}</p>
      <hr className="divider" />
      {rows.map(([label, value]) => (
        <LabelValue key={label} label={label} value={value} tone="plain" />
      ))}
    </Card>
  );
}
