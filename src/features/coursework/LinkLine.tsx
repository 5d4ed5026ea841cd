import { T } from '../../ui/text.tsx';

const NO_LINK = 'No link Present ';

/** A blue link line: the text followed by a space, or "No link Present " when there is none. */
export function LinkLine({ text, onOpen }: { text: string | null; onOpen: (url: string) => void }) {
  if (text === null || text === '')
    return (
      <p className="link-text cw-line">
        <T>{NO_LINK}</T>
      </p>
    );
  return (
    <button type="button" className="link-text cw-line" onClick={() => onOpen(text)}>
      {`${text} `}
    </button>
  );
}
