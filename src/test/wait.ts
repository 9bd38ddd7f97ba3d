/**
 * How long a test waits for a condition by default. Vitest's own second is about the time a lazily loaded part
 * takes to arrive on a busy machine; the test window (`testTimeout`) stays longer than this.
 */
export const WAIT_MS = 10_000
