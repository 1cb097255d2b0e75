/**
 * Whether `store` is a newer version than `local`: both are split at "." into whole numbers
 * and compared from the left; the first position where they differ decides, and a missing
 * position counts as 0 ("1.3" equals "1.3.0").
 *
 * A version that is missing, empty or has a part that is not a whole number ("1.3.0-beta",
 * "1..2") is never newer and never throws: a store answer we cannot read must not put up
 * the update prompt.
 */
export function isStoreVersionNewer(local: string | undefined, store: string | undefined): boolean {
  const installed = versionParts(local);
  const offered = versionParts(store);
  if (!installed || !offered) return false;
  const length = Math.max(installed.length, offered.length);
  for (let index = 0; index < length; index++) {
    const a = installed[index] ?? 0;
    const b = offered[index] ?? 0;
    if (a !== b) return b > a;
  }
  return false;
}

function versionParts(version: string | undefined): number[] | undefined {
  if (typeof version !== 'string') return undefined;
  const parts = version.trim().split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return undefined;
  return parts.map((part) => Number.parseInt(part, 10));
}
