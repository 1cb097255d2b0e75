/*
 * Lets a journey script the demo server's answers by posting rules, and read back or clear the
 * requests it has recorded, all over HTTP at the origin Vitest injects.
 */
import { inject } from 'vitest';

/** Drives the demo content server's test controls over HTTP. */
export const demo = {
  origin(): string {
    return inject('contentOrigin');
  },
  async setFaults(rules: unknown[]): Promise<void> {
    const response = await fetch(`${demo.origin()}/__demo/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(rules),
    });
    // `fetch` does not reject on an HTTP error status; without this check a journey would run on
    // without its rules.
    if (!response.ok) throw new Error(`setting faults failed: ${response.status}`);
  },
  async clearFaults(): Promise<void> {
    await fetch(`${demo.origin()}/__demo/faults`, { method: 'DELETE' });
  },
  async requests(): Promise<{ method: string; path: string; query: Record<string, string> }[]> {
    const response = await fetch(`${demo.origin()}/__demo/requests`);
    return (await response.json()) as { method: string; path: string; query: Record<string, string> }[];
  },
  async clearRequests(): Promise<void> {
    await fetch(`${demo.origin()}/__demo/requests`, { method: 'DELETE' });
  },
};
