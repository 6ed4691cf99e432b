// One process-wide signal: the first activity screen has been drawn. Work that must not compete
// with the first screen (loading the web's error-reporting client) waits for it.

let mark: () => void = () => {};
const drawn = new Promise<void>((resolve) => {
  mark = resolve;
});

export function markFirstFrameDrawn(): void {
  mark();
}

export function whenFirstFrameDrawn(): Promise<void> {
  return drawn;
}
