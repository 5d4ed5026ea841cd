import type { ReactNode } from 'react';
import type { ModelProvider } from '../../portal/fetchKinds.ts';
import type { Fields, RecordOf } from '../../portal/kinds.ts';
import { MyAppBar } from '../../ui/appBars.tsx';
import { Loadable } from '../../ui/loading.tsx';
import { ScreenBody } from '../../ui/ScreenBody.tsx';
import { useKeyed } from '../../ui/providerContext.ts';
import './exams.css';

/**
 * A screen opened for one id (an exam's result, an exam's timetable, an admit card): it fetches
 * that id when it opens and shows only that id's answer, with the loading view until it arrives
 * and the error with Retry when its own fetch failed.
 */
export function DetailsScreen<F extends Fields>(p: {
  title: string;
  id: string;
  provider: ModelProvider<F>;
  fetch: (id: string) => Promise<void>;
  children: (model: RecordOf<F>) => ReactNode;
}) {
  const details = useKeyed(p.provider, p.id, p.fetch);
  return (
    <>
      <MyAppBar title={p.title} />
      <ScreenBody label={p.title.trim()}>
        <Loadable state={details.state} onRetry={details.retry}>
          {() => <div className="exams-column">{p.children(details.record)}</div>}
        </Loadable>
      </ScreenBody>
    </>
  );
}
