import { localizedText, type LocalizationContext } from './localization';

export interface Toast {
  id: number;
  text: string;
}

type Listener = (toasts: readonly Toast[]) => void;

const TOAST_DURATION_MS = 10_000;

/** The toast layer's model: at most one toast at a time, drawn above every page by the root view. */
class ToastService {
  private toasts: readonly Toast[] = [];
  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get current(): readonly Toast[] {
    return this.toasts;
  }

  show(text: string, durationMs = TOAST_DURATION_MS): void {
    this.removeAll();
    this.toasts = [{ id: this.nextId++, text }];
    this.timer = setTimeout(() => this.removeAll(), durationMs);
    this.emit();
  }

  removeAll(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.toasts.length === 0) return;
    this.toasts = [];
    this.emit();
  }

  /** No toast, no pending timer, no listeners, ids from 1: as at start. */
  resetForTests(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.toasts = [];
    this.listeners.clear();
    this.nextId = 1;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.toasts);
  }
}

export const toastService = new ToastService();

/** Replaces any toast on screen with this one for 10 seconds. */
export function showToast(text: string): void {
  toastService.show(text);
}

export function showErrorMessage(value: string, context?: LocalizationContext): void {
  showToast(localizedText(value, context));
}
