// The one voice note allowed to play at a time, across every screen: starting a bubble pauses
// the one that played before.

/** What the module needs of a player. */
export interface Pausable {
  pause(): void;
}

let current: Pausable | null = null;

/** Makes `player` the current one, pausing the previous one if it was another. */
export function takeTurn(player: Pausable): void {
  if (current !== null && current !== player) {
    try {
      current.pause();
    } catch {
      // A player that cannot pause has nothing playing to stop.
    }
  }
  current = player;
}

/** Forgets `player` if it is the current one: its bubble went away or changed its source. */
export function giveUpTurn(player: Pausable): void {
  if (current === player) current = null;
}

export function currentPlayer(): Pausable | null {
  return current;
}
