import { lazy, Suspense } from 'react';
import { whenFirstCardShown } from '../../network/first-screen-handoff';
import type { SettingsController } from '../../utils/settings-controller';

const loadDiscover = () => import('./discover-controller');

const LazyDiscover = lazy(() => loadDiscover().then((module) => ({ default: module.DiscoverController })));

// The discover page is not on the first screen: its chunk comes once the first card is shown,
// so it is there before the reader swipes to it.
void whenFirstCardShown().then(loadDiscover, () => undefined);

/** Page 0 of the home pager. */
export function DiscoverPage({ settingsController }: { settingsController: SettingsController }) {
  return (
    <Suspense fallback={<div class="center-fill" data-testid="discover-page-loading" />}>
      <LazyDiscover settingsController={settingsController} />
    </Suspense>
  );
}
