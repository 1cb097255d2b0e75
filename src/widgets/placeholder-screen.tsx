import { commonAppBar } from './common-app-bar';
import { ScaffoldCS } from './scaffold-cs';

/** Stands for a screen that is not built yet; names its route so the table can be checked. */
export function PlaceholderScreen({ route }: { route: string }) {
  return (
    <ScaffoldCS csAppBar={commonAppBar(route)}>
      <div class="center-fill" data-placeholder={route}>
        <p>{route} is coming soon.</p>
      </div>
    </ScaffoldCS>
  );
}
