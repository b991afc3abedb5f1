// A QR code of a text as SVG cells on white; an empty text leaves the box white.
import QRCode from 'qrcode';
import { useMemo } from 'react';

import { QvHexColors } from '@/general/style/qv_colors';

export function QrCodeView({ text, size }: { text: string; size: number }) {
  // Memoised on the text alone, so a new size only rescales the drawing.
  const path = useMemo(() => {
    // One cell instead of none keeps the viewBox at 0 0 1 1; a zero-sized one would draw nothing,
    // white ground included.
    if (text === '') return { cells: 1, d: '' };
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    let d = '';
    for (let row = 0; row < modules.size; row += 1) {
      for (let col = 0; col < modules.size; col += 1) {
        // Column is x and row is y: a dark module at row 2, column 5 adds M5 2h1v1h-1z.
        if (modules.get(row, col)) d += `M${col} ${row}h1v1h-1z`;
      }
    }
    return { cells: modules.size, d };
  }, [text]);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${path.cells} ${path.cells}`}
      shapeRendering="crispEdges"
      data-testid="qr-code"
      data-text={text}
      role="img"
      aria-label="二维码"
    >
      <rect width={path.cells} height={path.cells} fill={QvHexColors.white} />
      <path d={path.d} fill={QvHexColors.black} />
    </svg>
  );
}
