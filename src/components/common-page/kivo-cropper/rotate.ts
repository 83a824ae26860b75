export const TURN_ANGLE_ERROR = '旋转角度必须是90的倍数';

/** Where a picture of `width` × `height` lands when turned by a multiple of 90 degrees. */
export interface QuarterTurn {
  /** The angle as drawn: a negative one taken into 0..360 (-90 gives 270, -360 gives 360). */
  angle: number;
  /** Quarter turns, 0 to 3. */
  quarters: number;
  /** Side of the square surface the picture is turned on: twice its larger side. */
  side: number;
  /** The turned picture on that surface, origin moved to its middle. */
  block: { x: number; y: number; width: number; height: number };
}

/** The geometry of a turn; an angle that is not a multiple of 90 is an error. */
export function quarterTurn(width: number, height: number, degrees: number): QuarterTurn {
  if (!Number.isFinite(degrees) || degrees % 90 !== 0) throw new Error(TURN_ANGLE_ERROR);
  const angle = degrees < 0 ? (degrees % 360) + 360 : degrees;
  const quarters = (angle / 90) % 4;
  const m = Math.max(width, height);
  const corners: [number, number][] = [
    [m, m],
    [m - height, m],
    [m - width, m - height],
    [m, m - width],
  ];
  const [x, y] = corners[quarters];
  const upright = quarters % 2 === 0;
  return {
    angle,
    quarters,
    side: 2 * m,
    block: { x, y, width: upright ? width : height, height: upright ? height : width },
  };
}

/**
 * Turns the picture of a data address clockwise by `degrees` (a multiple of 90) and hands the
 * receiver the turned picture as a PNG data address. A picture that does not load, or a browser
 * without a drawing surface, reaches `onError` instead.
 */
export function rotateDataUrl(
  source: string,
  degrees: number,
  receiver: (turned: string) => void,
  onError: (error: Error) => void = () => undefined,
): void {
  quarterTurn(1, 1, degrees); // the angle is checked before anything loads
  const image = new Image();
  image.onload = () => {
    const { angle, side, block } = quarterTurn(image.naturalWidth, image.naturalHeight, degrees);
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) {
      onError(new Error('no drawing surface'));
      return;
    }
    context.translate(side / 2, side / 2);
    context.rotate((angle * Math.PI) / 180);
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(block.x, block.y, block.width, block.height);
    // resizing clears the surface
    canvas.width = block.width;
    canvas.height = block.height;
    context.putImageData(pixels, 0, 0);
    receiver(canvas.toDataURL('image/png'));
  };
  image.onerror = () => onError(new Error('the picture could not be loaded'));
  image.src = source;
}
