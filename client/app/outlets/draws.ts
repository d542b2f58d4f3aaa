// Helpers every region draw shares: only the latest draw of a region may swap its content in,
// and a group of draws waits for all of them while a failing one stops none of the others.

/** Each call starts a draw and returns a check that stays true while no later draw has started. */
export function createDrawGate(): () => () => boolean {
  let latest = 0;
  return () => {
    const ticket = ++latest;
    return () => ticket === latest;
  };
}

export type NamedDraw = readonly [what: string, draw: () => unknown];

/** Starts every draw at once, in order; resolves when all have settled, logging each failure. */
export async function settleAll(draws: readonly NamedDraw[]): Promise<void> {
  const running = draws.map(([what, draw]) => {
    try {
      return Promise.resolve(draw()).catch((error: unknown) => console.error(`${what} failed`, error));
    } catch (error) {
      console.error(`${what} failed`, error);
      return Promise.resolve();
    }
  });
  await Promise.all(running);
}
