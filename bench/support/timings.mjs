export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The median and the range of a set of runs, in ms. */
export const timingSummary = (ms) => ({
  medianMs: median(ms),
  minMs: Math.min(...ms),
  maxMs: Math.max(...ms),
});
