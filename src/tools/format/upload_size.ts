/** Rounds to the nearest whole number; a half goes away from zero (Math.round alone sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The size the ID card photo is sent at: its longer side becomes 720 (a smaller photo is enlarged). */
export function uploadSize(width: number, height: number): { width: number; height: number } {
  if (height > width) return { width: roundHalfAwayFromZero((width * 720) / height), height: 720 };
  return { width: 720, height: roundHalfAwayFromZero((height * 720) / width) };
}
