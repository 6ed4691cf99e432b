// One process-wide signal: the first activity screen has been drawn. Work that must not compete
// with the first screen (loading the web's error-reporting client) waits for it. A screen whose code
// is still on its way holds the signal until its own first frame, so what it then draws counts.

export interface FirstFrameSignal {
  markFirstFrameDrawn(): void;
  /** Holds the signal until the returned release is called (more than once is as once). */
  holdFirstFrame(): () => void;
  whenFirstFrameDrawn(): Promise<void>;
}

export function createFirstFrameSignal(): FirstFrameSignal {
  let mark: () => void = () => {};
  const drawn = new Promise<void>((resolve) => {
    mark = resolve;
  });
  let holds = 0;
  let framed = false;
  return {
    markFirstFrameDrawn() {
      framed = true;
      if (holds === 0) mark();
    },
    holdFirstFrame() {
      holds++;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds--;
        if (holds === 0 && framed) mark();
      };
    },
    whenFirstFrameDrawn: () => drawn,
  };
}

const signal = createFirstFrameSignal();

export const { markFirstFrameDrawn, holdFirstFrame, whenFirstFrameDrawn } = signal;
