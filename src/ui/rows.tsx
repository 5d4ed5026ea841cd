import { AutoText, DEFAULT_SIZE } from './AutoText.tsx';
import { T } from './text.tsx';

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
  /** False draws both texts at their set size however long they are (they wrap instead). */
  shrink?: boolean;
  className?: string;
}

/** A text that may not shrink keeps its set size as its smallest. */
const fixed = (shrink: boolean, size: number | undefined) => (shrink ? {} : { min: size ?? DEFAULT_SIZE });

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
  shrink = true,
  className,
}: LabelValueProps) {
  return (
    <div className={`${LAYOUT_CLASS[layout]}${className ? ` ${className}` : ''}`}>
      <AutoText
        className="bold row-label"
        {...(labelSize !== undefined && { size: labelSize })}
        {...fixed(shrink, labelSize)}
      >
        <T>{label}</T>
      </AutoText>
      <AutoText
        className={`row-value ${tone}`}
        {...(valueSize !== undefined && { size: valueSize })}
        {...(maxLines !== undefined && { maxLines })}
        {...fixed(shrink, valueSize)}
      >
        {value ?? <T>{fallback}</T>}
      </AutoText>
    </div>
  );
}
