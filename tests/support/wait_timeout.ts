// How long a wait for a state may take before it fails, in the browser scenarios and the unit
// tests alike: a busy machine (every core taken by other work) makes a step take seconds where an
// idle one takes milliseconds. The lint rules that refuse shorter waits name the same figure.
export const EXPECT_TIMEOUT_MS = 15_000;
