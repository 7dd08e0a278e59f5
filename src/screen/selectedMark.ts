import type { HexColor } from '../presentation/Palette';

/**
 * The frame round the chosen station's tile or row, in the themes that give one: a shadow inside
 * its edge, so the tile keeps its size and the list its arithmetic.
 */
export function selectedMark(colour: HexColor | undefined) {
  return colour === undefined ? null : { boxShadow: `inset 0 0 0 3px ${colour}` };
}
