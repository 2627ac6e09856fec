// The wheel of fortune: the prizes as a ring of pictures and labels on a round background, a fixed
// pointer at twelve o'clock and the spin button. A spin spends a ticket; the database draws the
// prize for it, and the wheel turns for 4 seconds to stop with that prize under the pointer.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop, SvgUri } from 'react-native-svg';
import type { Prize as PrizeRow } from '../../../data/rows';
import { cachedPrizes, freshPrizes, useSpendTicket } from '../queries';
import { useIsMounted } from '../../../ui/safe_set_state';
import { useSnackBar } from '../../../ui/snack_bar_host';
import { BrandColors, montserrat } from '../../../ui/theme/theme';
import { errorText } from '../../../shared/action_support';
import { WinnerDialog, type Prize } from './winner_dialog';
import {
  LABEL_RING_RADIUS,
  PICTURE_RING_RADIUS,
  WHEEL_SIZE,
  isSvgAddress,
  prizeAngle,
  restingAngle,
  spinEndAngle,
} from './wheel_geometry';

const SPIN_DURATION_MS = 4000;
/**
 * Ring positions are measured from the wheel's top left corner, so its middle is half a side in
 * both directions.
 */
const CENTRE = WHEEL_SIZE / 2;
const PICTURE = 60;
const LABEL_WIDTH = 80;
const LABEL_HEIGHT = 40;
const HUB = 30.175;

/** 1 − (1 − t)²: fast at first, slowing to a stop. */
const decelerate = (t: number) => 1 - (1 - t) * (1 - t);

/** 0, 1 or 2 whole turns more than four, for variety. */
const extraTurns = () => Math.floor(Math.random() * 3);

/**
 * Null and undefined become an empty text; a number is kept as its digits, so 0 gives "0" and not
 * "".
 */
const text = (v: unknown) => (v == null ? '' : String(v));

function prizeOf(row: PrizeRow): Prize {
  return {
    title: text(row.title),
    price: text(row.price),
    imageUrl: text(row.image_url),
    text: text(row.text),
  };
}

function WheelBackground(props: { url: string }): React.JSX.Element {
  const { url } = props;
  // React Native's own image element does not draw SVG on a phone, so such an address goes to
  // `SvgUri`; "slice" fills and crops the square as "cover" does below.
  if (isSvgAddress(url) && Platform.OS !== 'web') {
    return <SvgUri uri={url} width={WHEEL_SIZE} height={WHEEL_SIZE} preserveAspectRatio="xMidYMid slice" />;
  }
  // The browser draws SVG pictures in its image element too.
  return <Image testID="wheel-background" source={{ uri: url }} resizeMode="cover" style={styles.fill} />;
}

function BrokenImage(): React.JSX.Element {
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24">
      <Path
        fill={BrandColors.shadeGrey}
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </Svg>
  );
}

/**
 * `angle` is in radians. Screen y grows downwards, so 0 is three o'clock and larger angles go
 * clockwise. The extra quarter turn keeps the picture's foot towards the centre: at twelve o'clock
 * (−π/2) the rotation is 0 and it stands upright. An empty address goes straight to the substitute
 * icon, a failing one after its load error.
 */
function PrizePicture(props: { url: string; angle: number }): React.JSX.Element {
  const [broken, setBroken] = useState(false);
  const { angle } = props;
  const cx = CENTRE + PICTURE_RING_RADIUS * Math.cos(angle);
  const cy = CENTRE + PICTURE_RING_RADIUS * Math.sin(angle);
  return (
    <View
      style={[
        styles.picture,
        { left: cx - PICTURE / 2, top: cy - PICTURE / 2, transform: [{ rotate: `${angle + Math.PI / 2}rad` }] },
      ]}
    >
      {broken || props.url === '' ? (
        <BrokenImage />
      ) : (
        <Image
          source={{ uri: props.url }}
          resizeMode="contain"
          style={styles.pictureImage}
          onError={() => setBroken(true)}
        />
      )}
    </View>
  );
}

/**
 * Turned by `angle` alone, unlike the picture, so the text runs along the radius: at three o'clock
 * it is level and reads outwards. Half the box is taken off each coordinate because `left` and
 * `top` place its corner, while the rotation is about its middle.
 */
function PrizeLabel(props: { prize: Prize; angle: number }): React.JSX.Element {
  const { angle, prize } = props;
  const x = CENTRE + LABEL_RING_RADIUS * Math.cos(angle) - LABEL_WIDTH / 2;
  const y = CENTRE + LABEL_RING_RADIUS * Math.sin(angle) - LABEL_HEIGHT / 2;
  return (
    <View style={[styles.label, { left: x, top: y, transform: [{ rotate: `${angle}rad` }] }]}>
      {/* The labels sit in fixed places on the drawn disc, which cannot grow. */}
      <Text numberOfLines={2} maxFontSizeMultiplier={1} style={styles.labelTitle}>
        {prize.title}
      </Text>
      <Text numberOfLines={1} maxFontSizeMultiplier={1} style={styles.labelPrice}>
        {prize.price + ' ₽'}
      </Text>
    </View>
  );
}

/** The hub and the black pointer; it does not turn with the wheel. */
function Arrow(): React.JSX.Element {
  const s = WHEEL_SIZE;
  const c = s / 2;
  // A triangle pointing up, in fractions of the wheel's side. For a side of 400 its base would be
  // 14.4 wide and 17 above the centre, its tip 37 above.
  const tip = `M${c - 0.018 * s} ${c - 0.0425 * s} L${c} ${c - 0.0925 * s} L${c + 0.018 * s} ${c - 0.0425 * s} Z`;
  return (
    <View pointerEvents="none" style={styles.overlay}>
      <View style={styles.hub}>
        <Svg width={HUB} height={HUB}>
          <Defs>
            <LinearGradient id="hub" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={BrandColors.white} />
              <Stop offset="1" stopColor={BrandColors.silver} />
            </LinearGradient>
          </Defs>
          <Circle cx={HUB / 2} cy={HUB / 2} r={HUB / 2} fill="url(#hub)" />
        </Svg>
      </View>
      <Svg width={s} height={s} style={StyleSheet.absoluteFill}>
        <Path d={tip} fill={BrandColors.pointerShadow} transform="translate(0, 1.5)" />
        <Path d={tip} fill={BrandColors.black} testID="wheel-pointer" />
      </Svg>
    </View>
  );
}

type ClockRouletteProps = { width: number; height: number; backgroundImageUrl: string };

/**
 * A press spends a ticket, finds the drawn prize among the rows, turns the disc to it and opens
 * the dialog once the disc stands still. The prize is settled before the turn begins; only the
 * number of extra turns is random here.
 */
export function ClockRoulette(props: ClockRouletteProps): React.JSX.Element {
  const snackBars = useSnackBar();
  const spendMutation = useSpendTicket();
  const isMounted = useIsMounted();
  const [items, setItems] = useState<PrizeRow[]>([]);
  const [isSpinning, setSpinning] = useState(false);
  const [winner, setWinner] = useState<Prize | null>(null);
  // Doubles `isSpinning` for the handlers: a ref changes at once, while a handler still waiting on
  // a promise sees the state of the render it was made in.
  const spinning = useRef(false);
  // Where the disc rests, in radians; it moves on only after a finished turn and is the start of
  // the next one.
  const currentAngle = useRef(0);
  const [angle] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // Reads the prizes afresh, shows them and also returns them, so that a caller can go on without
  // waiting for a render. A failed read gives an empty list to the caller but leaves the prizes on
  // screen as they were.
  const loadItems = useCallback(async (): Promise<PrizeRow[]> => {
    try {
      const rows = await freshPrizes();
      if (isMounted()) setItems(rows);
      return rows;
    } catch (e) {
      if (isMounted()) snackBars.showSnackBar({ text: 'Ошибка загрузки: ' + errorMessage(e) });
      return [];
    }
  }, [isMounted, snackBars]);

  // The prizes are read once: the wheel keeps their order for as long as it is shown.
  useEffect(() => {
    const first = cachedPrizes();
    // A failed read leaves `items` empty, so the spinner stays and no spin button appears.
    first.then(
      (rows) => isMounted() && setItems(rows),
      (e: unknown) => isMounted() && snackBars.showSnackBar({ text: 'Ошибка загрузки: ' + errorMessage(e) }),
    );
    // Stopping on unmount ends the turn with `finished` false, so its callback sets no state and
    // announces no winner.
    return () => running.current?.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `rows` is passed in because a list just reloaded is not yet in this render's `items`.
  // `winnerIndex` must be a valid place in that same list, as both the end angle and the announced
  // prize are taken from it.
  const spin = (rows: PrizeRow[], winnerIndex: number) => {
    spinning.current = true;
    setSpinning(true);
    const extra = extraTurns();
    const start = currentAngle.current;
    const end = spinEndAngle(start, winnerIndex, rows.length, extra);
    angle.setValue(start);
    running.current = Animated.timing(angle, {
      toValue: end,
      duration: SPIN_DURATION_MS,
      easing: decelerate,
      // On the phone the turn runs on the UI thread; the browser has no native driver.
      useNativeDriver: Platform.OS !== 'web',
      isInteraction: false,
    });
    running.current.start(({ finished }) => {
      running.current = null;
      // Only a turn that ran to its end, on a wheel still mounted, may move the resting angle,
      // free the button and show the prize.
      if (!finished || !isMounted()) return;
      currentAngle.current = restingAngle(end);
      angle.setValue(currentAngle.current);
      spinning.current = false;
      setSpinning(false);
      setWinner(prizeOf(rows[winnerIndex]));
    });
  };

  /** The ticket spent for this press, or null (nothing spent; the customer has been told why). */
  const spendTicket = async () => {
    try {
      const r = await spendMutation.spend();
      // With no prizes left the ticket is not what is lacking, so the message is held back and
      // `onPress` reloads the wheel instead.
      if (r && !r.spent && r.reason !== 'no_prizes') {
        snackBars.showSnackBar({ text: 'У вас нет билетов', durationMs: 4000 });
      }
      return r;
    } catch (e) {
      snackBars.showSnackBar({ text: 'Ошибка: ' + errorText(e) });
      return null;
    }
  };

  const onPress = async () => {
    if (spinning.current) return;
    const r = await spendTicket();
    // Null means that nothing was spent; the wheel may also have left the screen while the answer
    // was on its way.
    if (!r || !isMounted()) return;
    if (!r.spent) {
      // The prizes went while the wheel was shown: show what is there now (the spinner when none).
      if (r.reason === 'no_prizes') await loadItems();
      return;
    }
    // A local copy, because `setItems` inside `loadItems` does not change the `items` this handler
    // already holds.
    let rows = items;
    let index = rows.findIndex((row) => row.id === r.prize_id);
    if (index < 0) {
      // A prize added since the wheel was drawn.
      rows = await loadItems();
      index = rows.findIndex((row) => row.id === r.prize_id);
    }
    // The waits above leave time for the wheel to unmount or for another turn to begin, so both
    // are looked at again just before starting.
    if (index < 0 || spinning.current || !isMounted()) {
      console.log(`Drawn prize ${r.prize_id} is not on the wheel`);
      return;
    }
    spin(rows, index);
  };

  const box = { width: props.width, height: props.height };
  // Also reached when a reload after "no_prizes" finds nothing: the wheel and its button give way
  // to the spinner, in a box of the same size.
  if (items.length === 0) {
    return (
      <View testID="wheel-loading" style={[box, styles.center]}>
        <ActivityIndicator size="large" color={BrandColors.spinner} />
      </View>
    );
  }

  const n = items.length;
  // A rotation needs a text with a unit, while the animated value is a plain number of radians.
  // The range 0 to 1 only sets the scale; "extend" carries it on, so 7.5 becomes "7.5rad".
  // Clamping would stop the disc at one radian.
  const rotate = angle.interpolate({
    inputRange: [0, 1],
    outputRange: ['0rad', '1rad'],
    extrapolate: 'extend',
  });
  // Background, pictures and labels are children of the one rotating view and so turn together;
  // the arrow is its sibling and stays put. `accessible` makes the disc a single element for
  // screen readers, with all prizes in its label.
  return (
    <View testID="clock-roulette" style={[box, styles.center]}>
      <View style={styles.wheel}>
        <Animated.View
          testID="wheel-disc"
          accessible
          accessibilityRole="image"
          accessibilityLabel={'Колесо фортуны. Призы: ' + items.map((row) => prizeLine(prizeOf(row))).join('; ')}
          style={[styles.fill, { transform: [{ rotate }] }]}
        >
          <View style={styles.disc}>
            <WheelBackground url={props.backgroundImageUrl} />
          </View>
          {items.map((row, i) => (
            <PrizePicture key={`p${i}`} url={prizeOf(row).imageUrl} angle={prizeAngle(i, n)} />
          ))}
          {items.map((row, i) => (
            <PrizeLabel key={`l${i}`} prize={prizeOf(row)} angle={prizeAngle(i, n)} />
          ))}
        </Animated.View>
        <Arrow />
      </View>
      <View style={{ height: 24 }} />
      <Pressable
        testID="wheel-spin"
        accessibilityRole="button"
        aria-busy={isSpinning}
        onPress={onPress}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{isSpinning ? 'Крутим…' : 'Крутить колесо'}</Text>
      </Pressable>
      <WinnerDialog prize={winner} onDismiss={() => setWinner(null)} />
    </View>
  );
}

/**
 * One prize in the disc's spoken label, for example "Шейкер, 450 ₽".
 */
const prizeLine = (prize: Prize) => `${prize.title}, ${prize.price} ₽`;

/**
 * Takes the message of an `Error` or of any other object that has one; `String` on a plain object
 * would only give "[object Object]".
 */
function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e);
}

/**
 * Picture and label boxes take their sizes from the same constants as the centring arithmetic, so
 * a size changed only here would shift them off their rings. `disc` clips the square background to
 * a circle and holds nothing else, so pictures and labels are not cut by it.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: WHEEL_SIZE, height: WHEEL_SIZE },
  wheel: { width: WHEEL_SIZE, height: WHEEL_SIZE },
  disc: {
    position: 'absolute',
    width: WHEEL_SIZE,
    height: WHEEL_SIZE,
    borderRadius: WHEEL_SIZE / 2,
    overflow: 'hidden',
  },
  picture: { position: 'absolute', width: PICTURE, height: PICTURE, alignItems: 'center', justifyContent: 'center' },
  pictureImage: { width: PICTURE, height: PICTURE },
  label: { position: 'absolute', width: LABEL_WIDTH, height: LABEL_HEIGHT, justifyContent: 'center' },
  labelTitle: { ...montserrat(5, 600, BrandColors.ink), textAlign: 'center' },
  labelPrice: { ...montserrat(10, 400, BrandColors.ink), textAlign: 'center' },
  overlay: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hub: { width: HUB, height: HUB, borderRadius: HUB / 2, boxShadow: '1px 1px 4px rgba(0, 0, 0, 0.26)' },
  button: {
    width: 305,
    minHeight: 55,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: BrandColors.white,
    borderWidth: 1,
    borderColor: BrandColors.goldEdge,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    boxShadow: '0px 1.5px 4.5px rgba(0, 0, 0, 0.2)',
  },
  buttonText: { ...montserrat(22, 700, BrandColors.ink, 0.886), letterSpacing: -0.35 },
});
