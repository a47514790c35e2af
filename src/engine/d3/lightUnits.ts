/**
 * The one factor between the game's light intensities (1 = full strength, as in
 * the scene tables) and three.js's physical units, where a diffuse surface lit
 * with intensity 1 shows 1/pi of its colour. Only lights apply it.
 */
export const LIGHT_INTENSITY_SCALE = Math.PI;
