export declare function startPicture(config: Record<string, unknown>): {
  path: string;
  background: [number, number, number];
};
export declare function generatePictures(
  root: string,
  buildDir: string,
  config: Record<string, unknown>,
): Promise<void>;
