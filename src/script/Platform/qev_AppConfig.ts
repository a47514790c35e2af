// Settings of the mini-game builds that the platform gives meaning to.
export class qev_AppConfig {
  /** The app the more-games entry opens; empty until a build names one. */
  static qev_AppID = "";
}
