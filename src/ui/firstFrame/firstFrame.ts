// Home's first frame kept for the next start (the page only: the phone app has its splash screen).
export interface FirstFrame {
  /** Keeps the frame home has just drawn (called once its first loaded render is on the page). */
  keep(): void;
  /** Clears what the page showed of a kept frame once the app has drawn its own. */
  release(): void;
  /** Whether the page is showing a kept frame now. */
  shown(): boolean;
}

export const firstFrame = {
  keep() {},
  release() {},
  shown: () => false,
} satisfies FirstFrame;
