// Model textures in a page: each loaded frame is decoded into an image (cut out of its
// sheet when it was packed) and handed to the shared texture of its path; text atlases
// the game asks for are drawn on a canvas.
import type { Log } from "../core/Log";
import type { ImageFrame } from "../platform/ImageFrame";
import { setGlyphGridPainter, setTextureFrameHandler, setTextureImage } from "../d3/textureCache";
import { paintGlyphGrid } from "./glyphAtlas";

export function installTextureImages(log: Log): void {
  setTextureFrameHandler((path, frame) => decode(path, frame, log));
  setGlyphGridPainter((grid) => paintGlyphGrid(grid, log));
}

function decode(path: string, frame: ImageFrame, log: Log): void {
  const image = new Image();
  image.onload = () => {
    const whole = frame.x === 0 && frame.y === 0 && frame.width === image.naturalWidth && frame.height === image.naturalHeight;
    if (whole) return setTextureImage(path, image);
    const canvas = document.createElement("canvas");
    canvas.width = frame.width;
    canvas.height = frame.height;
    canvas.getContext("2d")?.drawImage(image, frame.x, frame.y, frame.width, frame.height, 0, 0, frame.width, frame.height);
    setTextureImage(path, canvas);
  };
  image.onerror = () => log.error(`texture "${path}": "${frame.url}" could not be decoded`);
  image.src = frame.url;
}
