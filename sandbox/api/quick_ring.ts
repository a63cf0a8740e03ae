// Where a test hook narrows the anchors a caller's quick calls ring, read by the quick match
// and written by the call hooks.

/** The setting a test hook fills with the only anchors a caller's quick calls ring (comma-separated uids). */
export const quickRingKey = (caller: bigint): string => `sandbox_quick_ring:${caller}`;
