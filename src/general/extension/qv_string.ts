// Helpers on texts: asset paths, HTML and video-link tests, one-line width.

const IMAGE_DIR = 'lib/images/';
const HTML_PATTERN = /<([A-Za-z][A-Za-z0-9]*)\b[^>]*>([\s\S]*?)<\/\1>/;
const VIDEO_EXTENSIONS = ['.mp4', '.avi', '.mov', '.wmv', '.flv', '.mkv', '.webm', '.mpeg', '.3gp'];

export const QvString = {
  /** "lib/images/" followed by the asset's file name. */
  imagePath(name: string): string {
    return IMAGE_DIR + name;
  },

  isHtml(text: string): boolean {
    return HTML_PATTERN.test(text);
  },

  isVideoUrl(text: string): boolean {
    const lower = text.toLowerCase();
    return VIDEO_EXTENSIONS.some((extension) => lower.endsWith(extension));
  },

  /** The width of the text on one line in 12px with the given weight. */
  width(text: string, fontWeight: number | string = 400): number {
    const context = measureContext();
    if (!context) return text.length * 12;
    context.font = `${fontWeight} 12px sans-serif`;
    return context.measureText(text).width;
  },
};

let canvasContext: CanvasRenderingContext2D | null | undefined;

function measureContext(): CanvasRenderingContext2D | null {
  if (canvasContext === undefined) {
    canvasContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return canvasContext;
}
