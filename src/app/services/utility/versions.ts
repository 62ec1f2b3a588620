/** The leading decimal digits of a version part; a missing or non-numeric part counts as 0. */
function versionPart(part: string | undefined): number {
  const value = parseInt(part ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

/** True when `newVer` is newer; only as many parts as `newVer` has are compared. */
export function isNewerVersion(oldVer: string, newVer: string): boolean {
  const oldParts = oldVer.split('.');
  const newParts = newVer.split('.');
  for (let i = 0; i < newParts.length; i++) {
    const older = versionPart(oldParts[i]);
    const newer = versionPart(newParts[i]);
    if (newer !== older) {
      return newer > older;
    }
  }
  return false;
}
