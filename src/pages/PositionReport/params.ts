/** Module-wide values of the position report. */
export class Params {
  /** The report screen's width in CSS pixels; set by the screen on every build, unset before. */
  static screenWidth: number | undefined = undefined;

  /** Records the screen's width (the report screen does so each time it is drawn). */
  static recordScreenWidth(width: number): void {
    Params.screenWidth = width;
  }
}
