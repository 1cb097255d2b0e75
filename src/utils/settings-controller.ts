/*
 * Holds the theme mode, font scale and bottom tab in memory and tells subscribers when they
 * change. loadSettings has to finish before themeMode or fontScale is read, since both getters
 * throw until their value is set. A change sets its field first, then raises a version number and
 * calls the listeners; sub-loading flags also go out on a separate stream.
 */
import { Subject, type Observable } from 'rxjs';
import type { ThemeMode } from '../repository/shared-preference-repository';
import type { SettingsService } from './settings-service';

type Listener = () => void;

/** App-wide settings and the change notifier that rebuilds the root view. */
export class SettingsController {
  private _themeMode: ThemeMode | undefined;
  private _fontScale: number | undefined;
  private readonly _subLoadingController = new Subject<boolean>();
  bottomTabIndex = 1;
  private readonly listeners = new Set<Listener>();
  /** Bumped on every notification, so views can subscribe with `useSyncExternalStore`. */
  private version = 0;

  constructor(private readonly _settingsService: SettingsService) {}

  get themeMode(): ThemeMode {
    if (this._themeMode === undefined) throw new Error('SettingsController.themeMode read before loadSettings');
    return this._themeMode;
  }

  get fontScale(): number {
    if (this._fontScale === undefined) throw new Error('SettingsController.fontScale read before loadSettings');
    return this._fontScale;
  }

  get subLoadingStream(): Observable<boolean> {
    return this._subLoadingController.asObservable();
  }

  /**
   * Notifies once, after both values are stored, so a listener woken here can read either getter.
   */
  async loadSettings(): Promise<void> {
    this._themeMode = await this._settingsService.themeMode();
    this._fontScale = await this._settingsService.fonstScale();
    this.notifyListeners();
  }

  async updateFontScale(scale: number | undefined): Promise<void> {
    if (scale === undefined || scale === this._fontScale) return;
    // Memory and listeners are updated before the save is started, so views get the new scale
    // without waiting for storage.
    this._fontScale = scale;
    this.notifyListeners();
    void this._settingsService.updateFontScale(scale);
    return Promise.resolve();
  }

  bottomTabChangeNotifyListener(tab: number): void {
    this.bottomTabIndex = tab;
    this.notifyListeners();
  }

  subLoadingNotifyListener(flag: boolean): void {
    // A plain Subject replays nothing, so whoever subscribes later misses this flag.
    this._subLoadingController.next(flag);
    this.notifyListeners();
  }

  /**
   * An arrow field keeps its this when passed around as a bare function.
   */
  addListener = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  private notifyListeners(): void {
    this.version++;
    // Looping over a copy lets a listener add or remove listeners without disturbing this pass.
    for (const listener of [...this.listeners]) listener();
  }
}
