/** The HTTP status of a failed request; 0 when no answer came or it was no HTTP failure. */
export function statusOf(error: unknown): number {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && Number.isInteger(status) ? status : 0;
}
