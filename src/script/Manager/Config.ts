// The battle scene's settings script: whether model paths go to the CDN. The scene
// file sets nothing on it, and a model path is prefixed only when this is on and the
// model's row asks for the CDN, so nothing is ever fetched from there.
import { Component } from "@engine/core/Component";

export class Config extends Component {
  useCdn = false;
}
