import { arc, pie } from 'd3-shape';
import type { Result } from './overallResultModel.ts';
import { inEnglish, type Translate } from '../../ui/text.tsx';

/** The empty centre of the chart and the width of its sections, in points. */
export const HOLE_RADIUS = 50;
export const SECTION_WIDTH = 80;
export const OUTER_RADIUS = HOLE_RADIUS + SECTION_WIDTH;

/**
 * A plain decimal number: an optional sign, digits, an optional fraction. Not `parseFloat`, which
 * reads "412 marks" as 412, nor `Number`, which reads "" as 0 and "0x1F" as 31.
 */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A decimal text (blanks around it allowed) as a finite number, or null. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export type SliceTone = 'total' | 'obtained' | 'percentage';

export interface ChartSlice {
  tone: SliceTone;
  /** The SVG path of the section, around the chart's centre. */
  path: string;
  startAngle: number;
  endAngle: number;
  /** The two lines of the section's title and where its middle lies. */
  title: readonly [string, string];
  x: number;
  y: number;
}

export interface OverallChart {
  /** What a screen reader says for the whole chart. */
  label: string;
  slices: ChartSlice[];
  /** The grey ring drawn when there is nothing to share out; null otherwise. */
  ring: string | null;
}

const sectionArc = arc<{ startAngle: number; endAngle: number }>()
  .innerRadius(HOLE_RADIUS)
  .outerRadius(OUTER_RADIUS);

/**
 * The three sections of the overall result: total marks, obtained marks and the percentage side
 * by side as shares of one disc. A value that does not parse counts as 0, a slice is as large as
 * its value when that is positive, and a slice of size 0 is not drawn; with nothing to share out
 * the chart is one grey ring.
 */
export function _chartSections(result: Result | null | undefined, t: Translate = inEnglish): OverallChart {
  const maxText = result?.overall_maximum_marks ?? '0';
  const obtainedText = result?.overall_obtained_marks ?? '0';
  const percentage = parseDecimal((result?.overall_percentage_text ?? '0').replaceAll('%', '')) ?? 0;
  const percentageText = `${percentage.toFixed(2)}%`;
  const sections: { tone: SliceTone; value: number; title: readonly [string, string] }[] = [
    { tone: 'total', value: parseDecimal(maxText) ?? 0, title: [maxText, t('Total Marks')] },
    { tone: 'obtained', value: parseDecimal(obtainedText) ?? 0, title: [obtainedText, t('Obtained Marks')] },
    { tone: 'percentage', value: percentage, title: [percentageText, t('Percentage')] },
  ];
  const label = t('Overall result: Total Marks {max}, Obtained Marks {obtained}, Percentage {percentage}', {
    max: maxText,
    obtained: obtainedText,
    percentage: percentageText,
  });

  const sizes = sections.map((s) => (s.value > 0 ? s.value : 0));
  // Shares are taken of the largest value, so that three huge values cannot add up to infinity.
  const largest = Math.max(...sizes);
  if (largest === 0) {
    return { label, slices: [], ring: sectionArc({ startAngle: 0, endAngle: 2 * Math.PI }) ?? '' };
  }
  const arcs = pie<number>()
    .sort(null)
    .value((v) => v)(sizes.map((v) => v / largest));
  const slices = arcs.flatMap((a, i): ChartSlice[] => {
    const s = sections[i]!;
    // A slice too small to span any angle beside much larger ones is as good as none.
    if (sizes[i] === 0 || !(a.endAngle > a.startAngle)) return [];
    const [x, y] = sectionArc.centroid(a);
    return [
      {
        tone: s.tone,
        path: sectionArc(a) ?? '',
        startAngle: a.startAngle,
        endAngle: a.endAngle,
        title: s.title,
        x,
        y,
      },
    ];
  });
  return { label, slices, ring: null };
}
