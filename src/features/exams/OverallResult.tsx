import { MyAppBar } from '../../ui/appBars.tsx';
import { Loadable } from '../../ui/loading.tsx';
import { useKeyed, useProvider } from '../../ui/providerContext.ts';
import { OverallResultProvider } from './overallResultProvider.ts';
import { _chartSections, OUTER_RADIUS } from './pieChart.ts';
import './exams.css';

/** The overall result as one pie chart: total marks, obtained marks and the percentage. */
export default function OverallResult() {
  const p = useProvider(OverallResultProvider);
  const answer = useKeyed(p, undefined, () => p.fetchOverallResult());
  return (
    <>
      <MyAppBar title="Overall Result" />
      <div className="screen-body chart-body">
        <Loadable state={answer.state} onRetry={answer.retry}>
          {() => <PieChart chart={_chartSections(answer.record.data?.result)} />}
        </Loadable>
      </div>
    </>
  );
}

function PieChart({ chart }: { chart: ReturnType<typeof _chartSections> }) {
  const side = 2 * OUTER_RADIUS;
  return (
    <svg
      className="overall-chart"
      viewBox={`${-OUTER_RADIUS} ${-OUTER_RADIUS} ${side} ${side}`}
      role="img"
      aria-label={chart.label}
    >
      {chart.ring !== null && <path className="slice-none" d={chart.ring} />}
      {chart.slices.map((s) => (
        <path key={s.tone} className={`slice-${s.tone}`} d={s.path} />
      ))}
      {/* The image's name already says every value; the drawn titles are for the eye only. */}
      <g aria-hidden="true">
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
