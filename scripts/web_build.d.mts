/** Types of the web build helpers shared by `npm start` and the browser tests. */
export const projectRoot: string;
export function isWebBuildFresh(outDir: string, root?: string): boolean;
export function ensureWebBuild(options?: {
  outDir?: string;
  log?: (line: string) => void;
  signal?: AbortSignal;
  quiet?: boolean;
}): Promise<boolean>;
