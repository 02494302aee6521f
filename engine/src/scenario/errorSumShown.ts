/**
 * A sum of error probabilities past certainty as the messages quote it: rounded to six decimals,
 * or to as many more as keep it above 1. Rounded to six alone, 0.5 + 0.5000004 reads "add up to
 * 1, more than 1", which says the opposite of the figure it quotes.
 */
export function errorSumShown(sum: number): number {
  for (let decimals = 6; decimals <= 20; decimals++) {
    const rounded = Number(sum.toFixed(decimals));
    if (rounded > 1) return rounded;
  }
  return sum;
}
