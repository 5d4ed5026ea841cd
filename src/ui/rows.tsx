import { AutoText } from './AutoText.tsx';

/** What a row shows for a value the answer left out, unless its screen names another text. */
export const MISSING = '-';

/** A value as shown: any text as received (the empty one too); a missing value as "-". */
export const orDash = (v: string | null | undefined): string => v ?? MISSING;

export interface LabelValueProps {
  label: string;
  /** Shown as received, the empty text too; only a missing value takes the fallback. */
  value: string | null | undefined;
  fallback?: string;
  /**
   * `between`: label at the left, value at the right end; `inline`: the value right after the
   * label; `stacked`: the value under the label, both centred.
   */
  layout?: 'between' | 'inline' | 'stacked';
  /** The label is bold; the value light (the default), bold like the label, or plain. */
  tone?: 'light' | 'bold' | 'plain';
  /** Sizes in points, where a screen sets them. */
  labelSize?: number;
  valueSize?: number;
  maxLines?: number;
  className?: string;
}

const LAYOUT_CLASS = { between: 'row-between', inline: 'row-inline', stacked: 'row-stacked' } as const;

/** A label and its value: the row that nearly every card and details screen is made of. */
export function LabelValue({
  label,
  value,
  fallback = MISSING,
  layout = 'between',
  tone = 'light',
  labelSize,
  valueSize,
  maxLines,
  className,
}: LabelValueProps) {
  return (
    <div className={`${LAYOUT_CLASS[layout]}${className ? ` ${className}` : ''}`}>
      <AutoText className="bold" {...(labelSize !== undefined && { size: labelSize })}>
        {label}
      </AutoText>
      <AutoText
        className={`row-value ${tone}`}
        {...(valueSize !== undefined && { size: valueSize })}
        {...(maxLines !== undefined && { maxLines })}
      >
        {value ?? fallback}
      </AutoText>
    </div>
  );
}
