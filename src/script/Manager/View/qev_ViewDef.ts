// The scene files the view manager opens, by url.
export const qev_ViewDef = {
  /** No view. */
  qev_None: "",
  qev_TipsView: "Scene/TipsView.json",
  /** No scene of that name ships; nothing opens it. */
  Lodingbg: "Scene/Lodingbg.json",
  /** The start splash. */
  LodView: "Scene/LodView.json",
} as const;
export type qev_ViewDef = (typeof qev_ViewDef)[keyof typeof qev_ViewDef];
