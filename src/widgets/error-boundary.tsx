import { Component, type ComponentChildren } from 'preact';

interface State {
  error: unknown;
}

/** Keeps a render failure inside one page: the page shows a short notice, the app keeps running. */
export class PageErrorBoundary extends Component<{ children: ComponentChildren }, State> {
  override state: State = { error: undefined };

  static override getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override render() {
    if (this.state.error !== undefined) {
      return (
        <div class="center-fill column" role="alert">
          <p>Something went wrong on this page.</p>
          <button type="button" class="text-button" onClick={() => this.setState({ error: undefined })}>
            Try again
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}
