// The on-screen snack bars: one at a time at the bottom, later requests waiting their turn.
// `useSnackBar()` gives a screen the context object the actions take. A bar at the bottom of the
// screen being shown (the nav bar) keeps its room with `useSnackBarRoom`, and the keyboard takes
// its own: the snack bar sits above both.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { DEFAULT_SNACK_BAR_DURATION_MS, type SnackBarContext, type SnackBarRequest } from './snack_bar';
import { announce, watchScreenReader } from '../platform/accessibility';
import { GoogleFonts, TextStyleHelper, Typography } from './theme/theme';

type Host = { show(r: SnackBarRequest): void; hideCurrent(): void };
const HostContext = createContext<Host | null>(null);

type Room = { keep(id: number, height: number): void; release(id: number): void };
const RoomContext = createContext<Room | null>(null);
let nextRoomId = 1;

/**
 * Keeps `height` free under the snack bars while the caller's screen is the one shown (always
 * outside a screen). Followed through the screen's focus events, so a screen covered by another is
 * not redrawn for it.
 */
export function useSnackBarRoom(height: number): void {
  const room = useContext(RoomContext);
  const navigation = useContext(NavigationContext);
  const [id] = useState(() => nextRoomId++);
  useEffect(() => {
    if (!room || height <= 0) return undefined;
    const keep = () => room.keep(id, height);
    const release = () => room.release(id);
    if (navigation?.isFocused() ?? true) keep();
    const offFocus = navigation?.addListener('focus', keep);
    const offBlur = navigation?.addListener('blur', release);
    return () => {
      offFocus?.();
      offBlur?.();
      release();
    };
  }, [room, id, height, navigation]);
}

/** The keyboard's height while it is up (0 on the web, where the page itself makes room). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

type Shown = SnackBarRequest & { id: number };

/** While a screen reader is on, a snack bar stays at least this long: time to hear it and find it. */
const SCREEN_READER_SNACK_BAR_MS = 10000;

/** How long a snack bar stays, given whether a screen reader is on. */
function snackBarDuration(request: SnackBarRequest, screenReader: boolean): number {
  const asked = request.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS;
  return screenReader ? Math.max(asked, SCREEN_READER_SNACK_BAR_MS) : asked;
}

export function SnackBarHost(props: { children: ReactNode }): React.JSX.Element {
  const [current, setCurrent] = useState<Shown | null>(null);
  const queue = useRef<Shown[]>([]);
  const currentRef = useRef<Shown | null>(null);
  const nextId = useRef(1);
  const [screenReader, setScreenReader] = useState(false);
  useEffect(() => watchScreenReader(setScreenReader), []);
  const [kept, setKept] = useState<ReadonlyMap<number, number>>(new Map());
  const room = useMemo<Room>(
    () => ({
      keep: (id, height) => setKept((m) => new Map(m).set(id, height)),
      release: (id) =>
        setKept((m) => {
          const next = new Map(m);
          next.delete(id);
          return next;
        }),
    }),
    [],
  );
  const keyboard = useKeyboardHeight();
  const bottom = Math.max(keyboard, ...kept.values());

  const advance = useCallback(() => {
    const next = queue.current.shift() ?? null;
    currentRef.current = next;
    setCurrent(next);
  }, []);

  const host = useMemo<Host>(
    () => ({
      show(r) {
        const item = { ...r, id: nextId.current++ };
        if (currentRef.current) queue.current.push(item);
        else {
          currentRef.current = item;
          setCurrent(item);
        }
      },
      hideCurrent() {
        if (currentRef.current) advance();
      },
    }),
    [advance],
  );

  // Spoken once when it appears (the web speaks it through its alert role).
  useEffect(() => {
    if (current) announce(current.text);
  }, [current]);

  useEffect(() => {
    if (!current) return undefined;
    const t = setTimeout(
      () => {
        if (currentRef.current?.id === current.id) advance();
      },
      snackBarDuration(current, screenReader),
    );
    return () => clearTimeout(t);
  }, [current, advance, screenReader]);

  return (
    <HostContext.Provider value={host}>
      <RoomContext.Provider value={room}>{props.children}</RoomContext.Provider>
      {current && (
        <View testID="snack-bar-layer" pointerEvents="box-none" style={[styles.layer, { bottom }]}>
          <Pressable
            testID="snack-bar"
            accessibilityRole="alert"
            onPress={() => host.hideCurrent()}
            style={[styles.bar, { backgroundColor: current.backgroundColor ?? '#323232' }]}
          >
            <Text
              style={TextStyleHelper.override(Typography.bodyMedium, {
                font: GoogleFonts.inter(),
                color: current.textColor ?? '#ffffff',
              })}
            >
              {current.text}
            </Text>
          </Pressable>
        </View>
      )}
    </HostContext.Provider>
  );
}

/**
 * The snack-bar context for the calling screen; `mounted` turns false when the screen goes, so an
 * action finishing late shows nothing on a screen that is no longer there.
 */
export function useSnackBar(): SnackBarContext {
  const host = useContext(HostContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<SnackBarContext>(
    () => ({
      showSnackBar(r) {
        if (!host) {
          console.log(`Snack bar without a host: ${r.text}`);
          return;
        }
        host.show(r);
      },
      hideCurrentSnackBar() {
        host?.hideCurrent();
      },
      get mounted() {
        return mounted.current;
      },
    }),
    [host],
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 8, alignItems: 'stretch' },
  bar: {
    minHeight: 48,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  },
});
