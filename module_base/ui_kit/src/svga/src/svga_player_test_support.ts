// For DOM tests of views that show movies: the package's parser decodes in a Worker, which the
// tests' DOM lacks, so these views get a player that has a movie ready at once and draws nothing.
import type { SvgaBackendFactory } from "./svga_player";

export const quietLiteBackend: SvgaBackendFactory = () => ({
  decode: () => Promise.resolve({ frames: 10, fps: 20, placeholderSize: () => null }),
  setMovie: () => Promise.resolve(),
  setDynamicText: () => {},
  setDynamicImage: () => {},
  play: () => {},
  pause: () => {},
  resume: () => {},
  stop: () => {},
  clear: () => {},
  dispose: () => {},
});
