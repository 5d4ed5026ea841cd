import { T } from './text.tsx';
/** The shared green button; it is never disabled. */
export function Button({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="green-button" onClick={onClick}>
      <T>{label}</T>
    </button>
  );
}
