/** Stage settings of the game: a portrait design canvas scaled to the screen width. */
export class GameConfig {
  static readonly width = 720;
  static readonly height = 1280;
  static readonly scaleMode = "fixedwidth";
  static readonly screenMode = "none";
  static readonly alignV = "top";
  static readonly alignH = "left";
  static readonly bgColor = "#239cc7";
  static readonly debug = false;
  static readonly stat = false;
  static readonly physicsDebug = false;
  /** Layout files are read in their JSON form (every layout path ends in ".json"). */
  static readonly exportSceneToJson = true;
}
