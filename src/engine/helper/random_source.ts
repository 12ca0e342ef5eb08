/** The pseudo-random generator of the guest flow's theme draw; tests install a fixed one. */
export interface RandomSource {
  /** A whole number drawn uniformly from 0 to `max` − 1. */
  nextInt(max: number): number;
}

export const mathRandomSource: RandomSource = {
  nextInt: (max) => Math.floor(Math.random() * max),
};
