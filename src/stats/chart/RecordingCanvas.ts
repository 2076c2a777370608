/**
 * A 2D context for tests that records what is drawn: dots, texts, stroked paths and filled
 * rounded boxes, in the coordinates the drawing code used (translations applied).
 * Texts measure 6 px per character at any size, with an ascent of 10 and a descent of 2.
 */
export interface RecordedText {
  text: string;
  x: number;
  y: number;
  font: string;
  color: string;
}

export interface RecordedBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
  color: string;
}

export class RecordingCanvas {
  strokeStyle = '';
  fillStyle = '';
  lineWidth = 1;
  lineCap = 'butt';
  font = '';
  textAlign = 'start';
  textBaseline = 'alphabetic';

  readonly dots: { x: number; y: number; r: number; color: string }[] = [];
  readonly texts: RecordedText[] = [];
  readonly strokes: { points: { x: number; y: number }[]; color: string; width: number }[] = [];
  readonly boxes: RecordedBox[] = [];
  /** How many times the canvas was cleared: one per full draw. */
  clears = 0;

  private dx = 0;
  private dy = 0;
  private path: { x: number; y: number }[] = [];
  private arcCentre: { x: number; y: number; r: number } | undefined;

  /** Positions are kept in CSS pixels: the device-pixel scale is left out. */
  setTransform(a: number, _b: number, _c: number, d: number, e: number, f: number): void {
    this.dx = e / (a || 1);
    this.dy = f / (d || 1);
  }
  translate(x: number, y: number): void {
    this.dx += x;
    this.dy += y;
  }
  clearRect(): void {
    this.clears++;
    this.dots.length = 0;
    this.texts.length = 0;
    this.strokes.length = 0;
    this.boxes.length = 0;
  }
  beginPath(): void {
    this.path = [];
    this.arcCentre = undefined;
  }
  moveTo(x: number, y: number): void {
    this.path.push({ x: x + this.dx, y: y + this.dy });
  }
  lineTo(x: number, y: number): void {
    this.path.push({ x: x + this.dx, y: y + this.dy });
  }
  arcTo(x1: number, y1: number): void {
    this.path.push({ x: x1 + this.dx, y: y1 + this.dy });
  }
  arc(x: number, y: number, r: number): void {
    this.arcCentre = { x: x + this.dx, y: y + this.dy, r };
  }
  closePath(): void {}
  stroke(): void {
    this.strokes.push({ points: [...this.path], color: this.strokeStyle, width: this.lineWidth });
  }
  fill(): void {
    if (this.arcCentre) {
      this.dots.push({ ...this.arcCentre, color: this.fillStyle });
      return;
    }
    const xs = this.path.map((p) => p.x);
    const ys = this.path.map((p) => p.y);
    this.boxes.push({
      left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys), color: this.fillStyle,
    });
  }
  fillText(text: string, x: number, y: number): void {
    this.texts.push({ text, x: x + this.dx, y: y + this.dy, font: this.font, color: this.fillStyle });
  }
  measureText(text: string): TextMetrics {
    return { width: 6 * text.length, fontBoundingBoxAscent: 10, fontBoundingBoxDescent: 2 } as TextMetrics;
  }

  asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }
}
