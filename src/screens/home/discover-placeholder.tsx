import type { SettingsController } from '../../utils/settings-controller';

/** Page 0 of the category pager until the discover screen is part of the app. */
export function DiscoverPlaceholder(_props: { settingsController: SettingsController }) {
  return (
    <div class="center-fill column home-placeholder" data-testid="discover-page">
      <h2>Discover</h2>
      <p>This is the discover page.</p>
    </div>
  );
}
