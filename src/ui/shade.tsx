// A vertical shade behind a panel's content, from one colour at the top to another at the bottom.
import React, { useId } from 'react';
import Svg, { Defs, LinearGradient, Rect, Stop } from './svg_shapes';

// A plain style object: on the web it is the SVG element's own style.
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

export function Shade(props: {
  from: string;
  to: string;
  fromOpacity?: number;
  toOpacity?: number;
  radius?: number;
}): React.JSX.Element {
  const id = `shade-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg style={FILL} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={props.from} stopOpacity={props.fromOpacity ?? 1} />
          <Stop offset="1" stopColor={props.to} stopOpacity={props.toOpacity ?? 1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={props.radius ?? 0} fill={`url(#${id})`} />
    </Svg>
  );
}
