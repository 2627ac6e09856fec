// Line and filled icons of the screens, drawn on a 24-unit grid.
import React from 'react';
import Svg, { Circle, Path, Rect } from './svg_shapes';

/**
 * Both are optional, and defaults differ from icon to icon, so omitting them does not give a
 * uniform set.
 */
type IconProps = { size?: number; color?: string };

/**
 * Spread into each shape, so one call sets its whole look. The width is in viewBox units and
 * scales with the icon: 1.6 at size 30 is drawn 1.6 × 30 / 24 = 2 wide. The const assertion keeps
 * "round" and "none" as literal types instead of plain strings.
 */
const stroke = (color: string, width = 2) =>
  ({ stroke: color, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' }) as const;

/** An outline bell. */
export function BellIcon({ size = 24, color = '#141414' }: IconProps): React.JSX.Element {
  // The body is a closed path, but with no fill it stays an outline. The clapper arc spans 4
  // units, so its radius of 2.1 is just enough to reach both ends.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15L6 16.5Z" {...stroke(color, 1.8)} />
      <Path d="M10 20.5a2.1 2.1 0 0 0 4 0" {...stroke(color, 1.8)} />
    </Svg>
  );
}

/** A right arrow in a circle. */
export function ArrowCircleRightIcon({ size = 30, color = '#000000' }: IconProps): React.JSX.Element {
  // Radius 9.5 plus half the stroke reaches 10.3 from the centre, inside the 12 available, so the
  // ring is not clipped.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} {...stroke(color, 1.6)} />
      <Path d="M8 12h8M13 8.5l3.5 3.5-3.5 3.5" {...stroke(color, 1.6)} />
    </Svg>
  );
}

/** A cross. */
export function CloseIcon({ size = 30, color = '#141414' }: IconProps): React.JSX.Element {
  // The second pair after each M is an implied line, which gives the other diagonal.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6 6 18" {...stroke(color, 2)} />
    </Svg>
  );
}

/** A left arrow (the back arrow). */
export function ArrowBackIcon({ size = 30, color = '#000000' }: IconProps): React.JSX.Element {
  // Shaft and head meet at 4.5,12; move both together or the tip splits.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 12H4.5M10.5 6 4.5 12l6 6" {...stroke(color, 2)} />
    </Svg>
  );
}

/** The rounded iOS-style back chevron. */
export function ArrowBackIosIcon({ size = 30, color = '#000000' }: IconProps): React.JSX.Element {
  // Spans 17 units of height against 11 for the plain left angle, so at equal size it looks
  // clearly larger.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15.5 3.5 7 12l8.5 8.5" {...stroke(color, 2.2)} />
    </Svg>
  );
}

/** A left-pointing angle. */
export function AngleLeftIcon({ size = 30, color = '#000000' }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M14.5 6.5 9 12l5.5 5.5" {...stroke(color, 2)} />
    </Svg>
  );
}

/** A right-pointing angle. */
export function AngleRightIcon({ size = 25, color = '#000000' }: IconProps): React.JSX.Element {
  // The left angle mirrored by x → 24 − x (14.5 becomes 9.5, 9 becomes 15), though the default
  // size is 25, not 30.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9.5 6.5 15 12l-5.5 5.5" {...stroke(color, 2)} />
    </Svg>
  );
}

/** A forward arrow. */
export function ArrowForwardIcon({ size = 20, color = '#000000' }: IconProps): React.JSX.Element {
  // Mirrors the back arrow the same way: its tip at 4.5 lands at 19.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 12h15.5M13.5 6l6 6-6 6" {...stroke(color, 2)} />
    </Svg>
  );
}

/** Two overlapping sheets (copy). */
export function CopyIcon({ size = 25, color = '#000000' }: IconProps): React.JSX.Element {
  // The front sheet has no fill and could not cover the one behind. The back sheet is therefore an
  // open path that stops at 5.5, three units short of the front sheet's edge at 8.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={8.5} y={8.5} width={11.5} height={11.5} rx={2} {...stroke(color, 1.8)} />
      <Path
        d="M15.5 5.5V5a1.5 1.5 0 0 0-1.5-1.5H5A1.5 1.5 0 0 0 3.5 5v9A1.5 1.5 0 0 0 5 15.5h.5"
        {...stroke(color, 1.8)}
      />
    </Svg>
  );
}

/** A downward chevron (expand). */
export function ExpandMoreIcon({ size = 20, color = '#2A2A2A' }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 9.5l6 6 6-6" {...stroke(color, 2)} />
    </Svg>
  );
}

/** A picture frame: what an absent picture shows. */
export function PictureIcon({ size = 40, color = '#CCCCCC' }: IconProps): React.JSX.Element {
  // The ridge line runs from x 4 to 20, inside the frame's 3 to 21.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={4.5} width={18} height={15} rx={2.5} {...stroke(color, 1.6)} />
      <Circle cx={8.5} cy={9.5} r={1.6} {...stroke(color, 1.6)} />
      <Path d="M4 17.5l5-5 3.5 3.5 2.5-2.5 5 4.5" {...stroke(color, 1.6)} />
    </Svg>
  );
}
