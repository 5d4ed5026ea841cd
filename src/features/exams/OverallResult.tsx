import { useLayoutEffect, useRef, useState } from 'react';
import { MyAppBar } from '../../ui/appBars.tsx';
import { Loadable } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { OverallResultProvider } from './overallResultProvider.ts';
import { _chartSections, OUTER_RADIUS } from './pieChart.ts';
import './exams.css';
import { useText } from '../../ui/text.tsx';

/** The overall result as one pie chart: total marks, obtained marks and the percentage. */
export default function OverallResult() {
  const p = useProvider(OverallResultProvider);
  const answer = useKeyed(p, undefined, () => p.fetchOverallResult());
  const t = useText();
  return (
    <>
      <MyAppBar title="Overall Result" />
      <div className="screen-body chart-body">
        <Loadable state={answer.state} onRetry={answer.retry}>
          {() => <PieChart chart={_chartSections(answer.record.data?.result, t)} />}
        </Loadable>
      </div>
    </>
  );
}

/** The chart's box, in the chart's units: the disc, and room at its sides for titles. */
const BOX_WIDTH = 2 * OUTER_RADIUS + 60;
const BOX_HEIGHT = 2 * OUTER_RADIUS;
/** The titles' size: 14 points, and never smaller on screen than 12 however narrow the chart. */
const TITLE_SIZE = 14;
const TITLE_MIN_ON_SCREEN = 12;
const EDGE = 4;

function PieChart({ chart }: { chart: ReturnType<typeof _chartSections> }) {
  const svg = useRef<SVGSVGElement>(null);
  const [titleSize, setTitleSize] = useState(TITLE_SIZE);
  // Large text draws the chart narrower: its titles grow in the chart's units to stay readable.
  useLayoutEffect(() => {
    const el = svg.current;
    if (!el) return;
    const measure = () => {
      const scale = el.getBoundingClientRect().width / BOX_WIDTH;
      if (scale > 0) setTitleSize(Math.max(TITLE_SIZE, TITLE_MIN_ON_SCREEN / scale));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // A title wider than its section is moved sideways (or up or down) until it is inside the box.
  useLayoutEffect(() => {
    for (const text of svg.current?.querySelectorAll<SVGTextElement>('text.slice-title') ?? []) {
      const b = text.getBBox();
      const shift = (low: number, high: number, limit: number) =>
        low < -limit + EDGE ? -limit + EDGE - low : high > limit - EDGE ? limit - EDGE - high : 0;
      const dx = shift(b.x, b.x + b.width, BOX_WIDTH / 2);
      const dy = shift(b.y, b.y + b.height, BOX_HEIGHT / 2);
      text.setAttribute('transform', `translate(${dx} ${dy})`);
    }
  }, [chart, titleSize]);
  return (
    <svg
      ref={svg}
      className="overall-chart"
      viewBox={`${-BOX_WIDTH / 2} ${-BOX_HEIGHT / 2} ${BOX_WIDTH} ${BOX_HEIGHT}`}
      role="img"
      aria-label={chart.label}
    >
      {chart.ring !== null && <path className="slice-none" d={chart.ring} />}
      {chart.slices.map((s) => (
        <path key={s.tone} className={`slice-${s.tone}`} d={s.path} />
      ))}
      {/* The image's name already says every value; the drawn titles are for the eye only. */}
      <g aria-hidden="true" style={{ fontSize: titleSize }}>
        {chart.slices.map((s) => (
          <text key={s.tone} className="slice-title" x={s.x} y={s.y}>
            <tspan x={s.x} dy="-0.6em">
              {s.title[0]}
            </tspan>
            <tspan x={s.x} dy="1.2em">
              {s.title[1]}
            </tspan>
          </text>
        ))}
      </g>
    </svg>
  );
}
