import { AutoText } from './AutoText.tsx';
import { T } from './text.tsx';

/**
 * The shared green button; it is never disabled. Its label is drawn at 20 points and, like the
 * other labels, shrinks where a word would not fit (large text), rather than split it.
 */
export function Button({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="green-button" onClick={onClick}>
      <AutoText size={20}>
        <T>{label}</T>
      </AutoText>
    </button>
  );
}
