import {
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userData as appUserData, type UserState } from '../../api/userData';
import { GDIcon } from '../../controls/GDIcon';
import { GDImage } from '../../controls/GDImage';
import { GDScrollView } from '../../controls/GDScrollView';
import { GDText } from '../../controls/GDText';
import { GDTextBold } from '../../controls/GDTextBold';
import { LOOK } from '../../controls/look';
import { normalize } from '../../controls/normalize';
import { entryOfDrawerRoute } from '../../navigation/routes';
import { images } from '../../resources/images';
import { config } from '../../platform/buildConfig';
import { onEscapeKey } from '../../platform/escapeKey';
import { focusMenuButton, focusNextHeading } from './screenFocus';
import { STARTED_AHEAD } from './screenFrames';

/** The portrait address: the placeholder only for a null picture; empty or absent shows none. */
export function portraitUri(picture: UserState['picture'], placeholderUrl: string): string {
  if (picture === null) return placeholderUrl;
  return picture ?? '';
}

/** Properties of the drawer panel: the drawer's own, plus where the user record comes from. */
export interface CustomDrawerContentProps extends DrawerContentComponentProps {
  user?: Pick<typeof appUserData, 'state'> & Partial<Pick<typeof appUserData, 'watch'>>;
  placeholderPortraitUrl?: string;
  /** By route: the screen's first request, which a press on the entry starts. */
  startsAhead?: Partial<Record<string, { start(): void }>>;
}

/**
 * The drawer panel: the signed-in user's portrait, name and e-mail over the drawer background, then
 * the drawer entries with the one shown marked. It reads the user record on every draw and draws
 * again when a load replaces it (the record may arrive after the panel was opened); it never loads
 * it (the Home wrapper does).
 */
export function CustomDrawerContent({
  state,
  navigation,
  user = appUserData,
  placeholderPortraitUrl = config.placeholderPortraitUrl,
  startsAhead = STARTED_AHEAD,
}: CustomDrawerContentProps) {
  const insets = useSafeAreaInsets();
  const watch = useCallback((changed: () => void) => user.watch?.(changed) ?? (() => {}), [user]);
  const { firstName, lastName, email, picture } = useSyncExternalStore(watch, () => user.state);
  const portrait = portraitUri(picture, placeholderPortraitUrl);
  const isOpen = getDrawerStatusFromState(state) === 'open';
  const close = useCallback(() => navigation.closeDrawer(), [navigation]);
  useDrawerKeyboard(isOpen, close);
  const closeButton = useRef<View>(null);
  const wasOpen = useRef(false);
  /** Whether the drawer closes because an entry opened another screen. */
  const hasChosenEntry = useRef(false);
  useEffect(() => {
    // Opening moves the focus into the panel. Closing gives it to the heading of the screen an
    // entry opened, else back to the menu button it was opened with.
    if (isOpen) closeButton.current?.focus();
    else if (wasOpen.current && hasChosenEntry.current) focusNextHeading();
    else if (wasOpen.current) focusMenuButton();
    wasOpen.current = isOpen;
    hasChosenEntry.current = false;
  }, [isOpen]);
  return (
    // While closed, the panel is out of the accessibility tree and its buttons out of the Tab order.
    <View style={styles.panel} aria-hidden={!isOpen}>
      <ImageBackground
        source={images.drawerBackground}
        style={[styles.header, { paddingTop: insets.top + 8, height: insets.top + HEADER_HEIGHT }]}
        imageStyle={styles.headerImage}
        resizeMode="cover"
      >
        {/* The panel's heading, for screen readers only: the screen behind is hidden meanwhile. */}
        <GDText role="heading" aria-level={1} style={styles.unseen}>
          Menu
        </GDText>
        <Pressable
          ref={closeButton}
          tabIndex={isOpen ? 0 : -1}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={() => navigation.closeDrawer()}
          style={styles.close}
          hitSlop={8}
        >
          <GDIcon name="close" size={30} color={LOOK.black} />
        </Pressable>
        <View style={styles.portraitFrame} testID="drawer-portrait">
          {portrait ? (
            <GDImage
              source={{ uri: portrait }}
              style={styles.portrait}
              accessibilityRole="image"
              accessibilityLabel="Portrait"
            />
          ) : null}
        </View>
        <GDTextBold
          style={styles.name}
          testID="drawer-name"
        >{`${firstName ?? ''} ${lastName ?? ''}`}</GDTextBold>
        <GDText style={styles.email} testID="drawer-email">
          {email ?? ''}
        </GDText>
      </ImageBackground>
      <GDScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {state.routes.map((route, index) => {
          const isActive = index === state.index;
          const Label = isActive ? GDTextBold : GDText;
          const entry = entryOfDrawerRoute(route.name) ?? route.name;
          return (
            <Pressable
              key={route.key}
              accessibilityRole="button"
              accessibilityLabel={entry}
              aria-current={isActive ? 'page' : undefined}
              tabIndex={isOpen ? 0 : -1}
              onPress={() => {
                // The entry of the route shown already brings no new visit: nothing to start.
                if (!isActive) startsAhead[route.name]?.start();
                hasChosenEntry.current = !isActive;
                navigation.closeDrawer();
                navigation.navigate(route.name);
              }}
              style={[styles.entry, isActive && styles.activeEntry]}
            >
              <Label style={[styles.entryText, isActive && styles.activeText]}>{entry}</Label>
            </Pressable>
          );
        })}
      </GDScrollView>
    </View>
  );
}

/**
 * While the drawer is open in a browser: Escape closes it, and what the drawer covers (marked
 * hidden for screen readers) is also taken out of the Tab order. Phones have neither.
 */
function useDrawerKeyboard(isOpen: boolean, close: () => void): void {
  useEffect(() => {
    if (!isOpen || typeof document === 'undefined' || !document.addEventListener) return;
    const stopListening = onEscapeKey(close);
    const covered = Array.from(document.querySelectorAll('[aria-hidden="true"]')).filter(
      (element) => !element.hasAttribute('inert'),
    );
    for (const element of covered) element.setAttribute('inert', '');
    return () => {
      stopListening();
      for (const element of covered) element.removeAttribute('inert');
    };
  }, [isOpen, close]);
}

const PORTRAIT = 80;
const HEADER_HEIGHT = 200;

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: LOOK.white },
  header: {
    paddingHorizontal: 20,
    overflow: 'hidden',
    borderBottomWidth: 3,
    borderBottomColor: LOOK.brandRed,
  },
  headerImage: { width: '100%', height: '100%' },
  close: { alignSelf: 'flex-end', marginRight: -6 },
  // Kept in the accessibility tree, out of sight and out of the layout.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  portraitFrame: {
    width: PORTRAIT,
    height: PORTRAIT,
    borderRadius: PORTRAIT / 2,
    overflow: 'hidden',
    backgroundColor: LOOK.portraitBackground,
    borderWidth: 2,
    borderColor: LOOK.white,
  },
  portrait: { width: '100%', height: '100%' },
  name: { marginTop: 12, fontSize: normalize(18), color: LOOK.nameText },
  email: { marginTop: 2, fontSize: normalize(14), color: LOOK.noteText },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  entry: {
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
  },
  activeEntry: { backgroundColor: LOOK.brandRedTint, borderLeftColor: LOOK.brandRed },
  entryText: { fontSize: normalize(16), color: LOOK.listText },
  activeText: { color: LOOK.brandRedDeep },
});
