// On the web the app's own pictures (icons, shades) are the page's SVG elements: the drawing
// library, with its colour parser, is left to the one screen that needs more (the wheel).
import React from 'react';

type Props = { children?: React.ReactNode } & Record<string, unknown>;

function element(tag: 'svg' | 'circle' | 'defs' | 'line' | 'linearGradient' | 'path' | 'rect' | 'stop') {
  return function Shape(props: Props): React.JSX.Element {
    return React.createElement(tag, props);
  };
}

export default element('svg');
export const Circle = element('circle');
export const Defs = element('defs');
export const Line = element('line');
export const LinearGradient = element('linearGradient');
export const Path = element('path');
export const Rect = element('rect');
export const Stop = element('stop');
