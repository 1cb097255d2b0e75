import type { LiveChannelControllerArgument } from '../../route-arguments';

/** The "Live" tab until the live channel is part of the app. */
export function LivePlaceholder(_props: { argument: LiveChannelControllerArgument }) {
  return (
    <div class="center-fill column home-placeholder" data-testid="live-page">
      <h2>Live</h2>
      <p>The live channel is coming soon.</p>
    </div>
  );
}
