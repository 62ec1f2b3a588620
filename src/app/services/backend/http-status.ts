/**
 * The HTTP status of a failed request; 0 when no answer came or it was no HTTP failure, such as a
 * success whose body could not be read.
 */
export function statusOf(error: unknown): number {
  const status = (error as { status?: unknown } | null)?.status;
  const isStatus = typeof status === 'number' && Number.isInteger(status);
  return isStatus && (status < 200 || status > 299) ? status : 0;
}
