export interface FontFace {
  readonly family: string;
  readonly file: string;
}

export interface Fonts {
  /** Resolves when every face is loaded; rejects when one fails. */
  load(faces: readonly FontFace[]): Promise<void>;
}
