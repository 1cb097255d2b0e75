import { commonAppBar } from './common-app-bar';
import { ScaffoldCS } from './scaffold-cs';

/** The page for a route name the table does not know. */
export function ErrorScreen({ message }: { message: string }) {
  return (
    <ScaffoldCS csAppBar={commonAppBar('My "Page Not Found" Screen')}>
      <div class="center-fill column" data-testid="error-screen">
        <p class="selectable">{message}</p>
        <button type="button" class="text-button" onClick={() => undefined}>
          Home
        </button>
      </div>
    </ScaffoldCS>
  );
}
