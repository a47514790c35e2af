// Whether the page runs on a desktop computer (a mouse with a right button and a
// keyboard) rather than a phone. Headless it is false unless a test says otherwise;
// the browser start decides it from the device.
let desktop = false;

export function isDesktop(): boolean {
  return desktop;
}

export function setDesktop(on: boolean): void {
  desktop = on;
}
