import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext } from 'playwright-core';
import { inject } from 'vitest';
import { PHONE, launchPersistentPhone, phoneContext, type PhoneOptions } from './browser';

export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * The demo server's controls for one journey: its browser sends a User-Agent with a tag of
 * its own, and its fault rules and request log are scoped to that tag, so journeys running
 * in parallel against the same server neither see nor disturb each other.
 */
export class ScopedDemo {
  readonly tag = `kw-journey-${randomUUID().slice(0, 8)}`;
  readonly userAgent = `${PHONE.userAgent} ${this.tag}`;

  get origin(): string {
    return inject('contentOrigin');
  }

  context(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
    return phoneContext(browser, { userAgent: this.userAgent, ...options });
  }

  persistentContext(profile: string, options: PhoneOptions = {}): Promise<BrowserContext> {
    return launchPersistentPhone(profile, { userAgent: this.userAgent, ...options });
  }

  async setFaults(rules: unknown[]): Promise<void> {
    const response = await fetch(`${this.origin}/__demo/faults?scope=${this.tag}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(rules),
    });
    if (!response.ok) throw new Error(`setting faults failed: ${response.status} ${await response.text()}`);
  }

  async clearFaults(): Promise<void> {
    await fetch(`${this.origin}/__demo/faults?scope=${this.tag}`, { method: 'DELETE' });
  }

  async requests(): Promise<RequestRecord[]> {
    const response = await fetch(`${this.origin}/__demo/requests?userAgent=${this.tag}`);
    return (await response.json()) as RequestRecord[];
  }

  async newsRequests(): Promise<RequestRecord[]> {
    return (await this.requests()).filter((r) => r.path === '/wp-json/kestrelwire/news' || r.path.startsWith('/wp-json/kestrelwire/category-news/'));
  }

  async clearRequests(): Promise<void> {
    await fetch(`${this.origin}/__demo/requests?userAgent=${this.tag}`, { method: 'DELETE' });
  }
}
