import { lazy, Suspense } from 'react';

// The charts are the largest part of the app's code and only the statistics screen needs them, so
// that screen's code loads when it is first opened rather than at start-up.
const StatisticsScreen = lazy(() => import('../../../screens/statistics/Statistics'));

export function Statistics() {
  return (
    <Suspense fallback={null}>
      <StatisticsScreen />
    </Suspense>
  );
}
