// Animations a screen starts from an action. An effect runs over [delay, delay + duration] of its
// controller's timeline; until the controller runs, the control shows the effects' beginning.
import React, { useState, type ReactNode } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

export enum AnimationTrigger {
  onPageLoad = 'onPageLoad',
  onActionTrigger = 'onActionTrigger',
}

type XY = { x: number; y: number };

type AnimationEffect =
  | { kind: 'scale'; delay: number; duration: number; curve?: EasingFunction; begin: XY | number; end: XY | number }
  | { kind: 'fade'; delay: number; duration: number; curve?: EasingFunction; begin: number; end: number }
  | { kind: 'move'; delay: number; duration: number; curve?: EasingFunction; begin: XY; end: XY };

export const Curves = {
  linear: Easing.linear,
  easeInOut: Easing.inOut(Easing.ease),
  easeOut: Easing.out(Easing.ease),
  easeIn: Easing.in(Easing.ease),
};

/** Drives one animation: a value going from 0 to 1 over the longest effect's end. */
class AnimationController {
  readonly value = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;

  constructor(readonly durationMs: number) {}

  /** Plays from `from` (0 = the start) to the end; resolves when it has finished or was stopped. */
  forward(opts: { from?: number } = {}): Promise<void> {
    this.stop();
    if (opts.from !== undefined) this.value.setValue(opts.from);
    return new Promise((done) => {
      this.running = Animated.timing(this.value, {
        toValue: 1,
        duration: this.durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      this.running.start(() => done());
    });
  }

  reverse(): Promise<void> {
    this.stop();
    return new Promise((done) => {
      this.running = Animated.timing(this.value, { toValue: 0, duration: this.durationMs, useNativeDriver: false });
      this.running.start(() => done());
    });
  }

  reset(): void {
    this.stop();
    this.value.setValue(0);
  }

  stop(): void {
    this.running?.stop();
    this.running = null;
  }

  dispose(): void {
    this.stop();
  }
}

export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  private readonly effectsBuilder: () => AnimationEffect[];
  private _effects?: AnimationEffect[];
  private _controller?: AnimationController;

  constructor(init: { trigger: AnimationTrigger; effectsBuilder: () => AnimationEffect[] }) {
    this.trigger = init.trigger;
    this.effectsBuilder = init.effectsBuilder;
  }

  get effects(): AnimationEffect[] {
    return (this._effects ??= this.effectsBuilder());
  }

  get controller(): AnimationController {
    if (!this._controller) throw new Error('AnimationInfo.controller read before setupAnimations');
    return this._controller;
  }

  set controller(c: AnimationController) {
    this._controller = c;
  }

  get hasController(): boolean {
    return this._controller !== undefined;
  }
}

function createAnimation(info: AnimationInfo): void {
  const total = Math.max(1, ...info.effects.map((e) => e.delay + e.duration));
  info.controller = new AnimationController(total);
}

/** Gives each info a controller (once). */
export function setupAnimations(infos: Iterable<AnimationInfo>): void {
  for (const info of infos) if (!info.hasController) createAnimation(info);
}

/** Hook: the screen's animations by name, made and set up once for the screen's life. */
export function useAnimationsMap(build: () => Record<string, AnimationInfo>): Record<string, AnimationInfo> {
  const [map] = useState(() => {
    const infos = build();
    setupAnimations(Object.values(infos));
    return infos;
  });
  return map;
}

function segment(
  info: AnimationInfo,
  e: AnimationEffect,
  begin: number,
  end: number,
): Animated.AnimatedInterpolation<number> {
  const total = info.controller.durationMs;
  const a = Math.min(1, e.delay / total);
  const b = Math.min(1, Math.max(a + 1e-6, (e.delay + e.duration) / total));
  // Clamped: the beginning before the effect's delay, the end after it.
  return info.controller.value.interpolate({
    inputRange: [a, b],
    outputRange: [begin, end],
    easing: e.curve,
    extrapolate: 'clamp',
  });
}

const xyOf = (v: XY | number): XY => (typeof v === 'number' ? { x: v, y: v } : v);

/** Wraps the control in the info's effects, driven by its controller; nothing plays by itself. */
export function animateOnActionTrigger(child: ReactNode, info: AnimationInfo): React.JSX.Element {
  const transform: Animated.WithAnimatedArray<Record<string, unknown>> = [];
  let opacity: Animated.AnimatedInterpolation<number> | undefined;
  for (const e of info.effects) {
    if (e.kind === 'scale') {
      const b = xyOf(e.begin);
      const z = xyOf(e.end);
      transform.push({ scaleX: segment(info, e, b.x, z.x) }, { scaleY: segment(info, e, b.y, z.y) });
    } else if (e.kind === 'move') {
      transform.push(
        { translateX: segment(info, e, e.begin.x, e.end.x) },
        { translateY: segment(info, e, e.begin.y, e.end.y) },
      );
    } else {
      opacity = segment(info, e, e.begin, e.end);
    }
  }
  return (
    <Animated.View style={{ transform: transform as never, ...(opacity ? { opacity } : {}) }}>{child}</Animated.View>
  );
}
