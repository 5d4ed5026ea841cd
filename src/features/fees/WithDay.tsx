/** A line whose text holds "{day}": the day is drawn as one piece, so "20-12-2026" never breaks. */
export function WithDay({ text, day }: { text: string; day: string }) {
  const [before, after = ''] = text.split('{day}');
  return (
    <>
      {before}
      <span className="transfer-day">{day}</span>
      {after}
    </>
  );
}
