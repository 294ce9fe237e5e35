import type { DockPlacement, FloatPlacement, FloatRectangle, FloatSize } from './dock-layout.model';

/** Step between cascaded floats, and where the first one lands. */
export const CASCADE_STEP_PX = 28;
/** Size of a tab floated from its context menu. */
export const FLOATED_TAB_SIZE: FloatSize = Object.freeze({ width: 800, height: 600 });
/** The last cascade rectangle before anything has cascaded. */
export const NO_CASCADE_YET: FloatRectangle = Object.freeze({ left: 0, top: 0, width: 0, height: 0 });

const isPositive = (value: unknown): value is number => typeof value === 'number' && value > 0;

/**
 * A copy of the placement with its defaults filled in: a float gets the tab type's size for each
 * missing or non-positive side, a panel the direction "right".
 */
export function normalizePlacement(placement: DockPlacement, defaultFloatSize: FloatSize): DockPlacement {
  const copy = structuredClone(placement);
  if (copy.type === 'float') {
    const { width, height } = copy.floatSize ?? {};
    copy.floatSize = {
      width: isPositive(width) ? width : defaultFloatSize.width,
      height: isPositive(height) ? height : defaultFloatSize.height,
    };
  } else if (copy.type === 'panel') {
    copy.direction ??= 'right';
  }
  return copy;
}

/**
 * Where a float of a normalized placement goes in a layout of the given size: centred (negative when
 * larger than the layout), or 28 px on from the last cascaded float, starting again at 28 on a side
 * where it would reach the layout's edge.
 */
export function getFloatRectangle(
  placement: FloatPlacement & { floatSize: FloatSize },
  lastCascade: FloatRectangle,
  layoutSize: FloatSize,
): FloatRectangle {
  const { width, height } = placement.floatSize;
  if (placement.position === 'center')
    return { left: layoutSize.width / 2 - width / 2, top: layoutSize.height / 2 - height / 2, width, height };
  const left =
    lastCascade.left + width + CASCADE_STEP_PX >= layoutSize.width ? CASCADE_STEP_PX : lastCascade.left + CASCADE_STEP_PX;
  const top =
    lastCascade.top + height + CASCADE_STEP_PX >= layoutSize.height ? CASCADE_STEP_PX : lastCascade.top + CASCADE_STEP_PX;
  return { left, top, width, height };
}

/** The rectangle of a tab floated by hand: 800 x 600, centred. */
export function getFloatedTabRectangle(layoutSize: FloatSize): FloatRectangle {
  return {
    left: layoutSize.width / 2 - FLOATED_TAB_SIZE.width / 2,
    top: layoutSize.height / 2 - FLOATED_TAB_SIZE.height / 2,
    ...FLOATED_TAB_SIZE,
  };
}
