/*
 * Draws small stroked icons in a 24 by 24 coordinate box, which the size scales as a whole, line
 * thickness included. Both eye icons go through one shared drawing and differ only in the slash
 * across it.
 */
import React from 'react';
import Svg, { Circle, Line, Path } from '../svg_shapes';

type IconProps = { size?: number; color?: string };

function Eye({ size = 22, color = '#57636C', crossed }: IconProps & { crossed: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M1.5 12C3.6 7.6 7.5 5 12 5s8.4 2.6 10.5 7c-2.1 4.4-6 7-10.5 7S3.6 16.4 1.5 12Z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.2} stroke={color} strokeWidth={1.8} />
      {crossed ? (
        <Line x1={3.5} y1={3.5} x2={20.5} y2={20.5} stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      ) : null}
    </Svg>
  );
}

/** Open eye: the password is shown in clear. */
export function EyeIcon(props: IconProps) {
  // Set after the spread, so nothing in the passed props can override it.
  return <Eye {...props} crossed={false} />;
}

/** Crossed-out eye: the password is hidden. */
export function EyeOffIcon(props: IconProps) {
  return <Eye {...props} crossed />;
}

/** Left-pointing chevron of the back arrows. */
export function ChevronLeftIcon({ size = 28, color = '#57636C' }: IconProps) {
  // The stroke runs from (15, 4.5) to the tip at (7.5, 12) and back to (15, 19.5), symmetric about
  // the middle height of 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M15 4.5 7.5 12l7.5 7.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
