/** Opens an address with the platform's default handler (the store page, the system browser). */
export interface UrlLauncher {
  /** Whether `url` can be opened here. Never throws: an address it cannot read cannot be opened. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens `url`; resolves once it has been handed over. */
  launchUrl(url: string): Promise<void>;
}

export { isWebAddress } from '../../utils/web-address';
