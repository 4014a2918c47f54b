/**
 * The side menu shared by the three top-level screens (appointment list, profile, reset password).
 *
 *   const menu = useSideMenu({ selectedItem: 1 });   // 1 list, 2 profile, 3 reset password
 *   return <SideMenuHost menu={menu} loading={myOwnBusyFlag}>{content}</SideMenuHost>;
 *
 * `useSideMenu` publishes `_showMenue` as the route param `showMenue` once, for the header's menu
 * button, and gives `{ showMenue, _showMenue, updateMenuState, onItemSelected, logoutUser, loading }`.
 * `SideMenuHost` wraps the content in the drawer (driven only by `showMenue`; gestures report
 * through `updateMenuState`) and shows the busy overlay while the logout runs or `loading` is set.
 * While the logout runs, the header's button and the drawer's swipes wait too.
 * The host's own item closes the menu; the others go to their section; 4 asks the logout question.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { logOut } from '@/core/account';
import { t, useTexts } from '@/i18n';
import { alerts } from '@/platform/alerts';
import { useInFlight } from '@/shared/useInFlight';
import { BusyOverlay, themedStyles, useFocusTrap } from '@/ui';

import { MainMenu, type MenuItem } from './MainMenu';
import { goTo } from './navigation';
import { useServices } from './services';
import { useAppDispatch } from './storeHooks';
import { useClinicRequest } from './useClinicRequest';
import { useEndSession } from './useEndSession';

const SECTION_OF_ITEM = {
  1: 'App',
  2: 'Profile',
  3: 'ResetPassword',
  5: 'Reminders',
  6: 'Privacy',
  7: 'Language',
  8: 'Appearance',
} as const;

export interface SideMenu {
  selectedItem: Exclude<MenuItem, 4>;
  showMenue: boolean;
  /** Opens a closed menu, closes an open one. */
  _showMenue: () => void;
  /** What the drawer reports after a gesture (swipe, tap outside the panel). */
  updateMenuState: (open: boolean) => void;
  onItemSelected: (item: MenuItem) => void;
  logoutUser: () => Promise<void>;
  /** The logout is under way. */
  loading: boolean;
}

export function useSideMenu({ selectedItem }: { selectedItem: Exclude<MenuItem, 4> }): SideMenu {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { session } = useServices();
  const dispatch = useAppDispatch();
  const endSession = useEndSession();
  const [showMenue, setShowMenue] = useState(false);
  const [loading, setLoading] = useState(false);
  // A 401 to the logout means the token is dead already: the helper ends the session.
  const { run } = useClinicRequest();
  // The header's button lies outside the busy overlay: during the logout it waits like the rest,
  // so a failed logout gives the screen back with the menu still open.
  const { guard, flying: loggingOut } = useInFlight();

  const _showMenue = useCallback(() => {
    if (!loggingOut.current) setShowMenue((open) => !open);
  }, [loggingOut]);
  const updateMenuState = useCallback((open: boolean) => setShowMenue(open), []);

  useEffect(() => {
    navigation.setParams({ showMenue: _showMenue });
  }, [navigation, _showMenue]);

  const logoutUser = useCallback(
    () =>
      guard(async () => {
        const read = await run(() => session.read('id_token'));
        if (!read.ok) {
          alerts.alert('', t('menu.logoutFailed'), [{ text: t('common.ok') }]);
          return;
        }
        const token = read.value;
        // The overlay, once the token is read.
        setLoading(true);
        const result = await run(() => dispatch(logOut(token)));
        setLoading(false);
        if (result.ok) {
          endSession();
        } else if (!result.sessionEnded) {
          // No answer or a server error: the session stays, and the patient can try again.
          alerts.alert('', t('menu.logoutFailed'), [{ text: t('common.ok') }]);
        }
      }),
    [guard, dispatch, session, endSession, run],
  );

  const onItemSelected = useCallback(
    (item: MenuItem) => {
      if (item === selectedItem) {
        _showMenue();
      } else if (item === 4) {
        alerts.alert(t('menu.logout'), t('menu.logoutQuestion'), [
          { text: t('common.no'), style: 'cancel', onPress: _showMenue },
          { text: t('common.yes'), onPress: () => void logoutUser() },
        ]);
      } else {
        goTo(SECTION_OF_ITEM[item]);
        setShowMenue(false);
      }
    },
    [selectedItem, _showMenue, logoutUser],
  );

  return {
    selectedItem,
    showMenue,
    _showMenue,
    updateMenuState,
    onItemSelected,
    logoutUser,
    loading,
  };
}

const DRAWER_WIDTH = 280;
const SHADE_STRIP = 44;

export function SideMenuHost({
  menu,
  loading = false,
  children,
}: {
  menu: SideMenu;
  /** The host's own busy flag; the overlay also shows while it is set. */
  loading?: boolean;
  children: ReactNode;
}) {
  const { t } = useTexts();
  const { showMenue, updateMenuState, onItemSelected, selectedItem } = menu;
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const panel = useRef<View>(null);
  const panelDrawn = usePanelDrawn(showMenue);
  // The open menu keeps the keyboard inside it; Escape closes it, and focus returns to the button.
  useFocusTrap({
    active: showMenue,
    container: panel,
    onEscape: () => {
      if (!menu.loading) updateMenuState(false);
    },
  });
  return (
    <View style={styles.page}>
      <Drawer
        open={showMenue}
        onOpen={() => updateMenuState(true)}
        onClose={() => updateMenuState(false)}
        drawerType="front"
        swipeEnabled={!menu.loading}
        drawerPosition="left"
        // In a narrow window (a large zoom) the panel leaves a strip of the page to tap beside it.
        drawerStyle={[styles.drawer, { width: Math.min(DRAWER_WIDTH, width - SHADE_STRIP) }]}
        overlayAccessibilityLabel={t('common.closeMenu')}
        renderDrawerContent={() =>
          panelDrawn ? (
            // A closed panel stays out of reach of screen readers (the web drawer only moves it
            // aside).
            <View ref={panel} style={styles.panel} aria-hidden={!showMenue}>
              <MainMenu
                selectedItem={selectedItem}
                onItemSelected={onItemSelected}
                focusable={showMenue}
              />
            </View>
          ) : null
        }
      >
        {children}
      </Drawer>
      {/* Over the open panel too: the menu stays open behind it until the logout answers. */}
      <BusyOverlay visible={menu.loading || loading} />
    </View>
  );
}

/**
 * The panel's items are drawn just after the screen's first drawing (or at once if the menu opens
 * before): the list's first rows do not wait for a menu that is closed.
 */
function usePanelDrawn(open: boolean): boolean {
  const [drawn, setDrawn] = useState(open);
  useEffect(() => {
    if (drawn) return;
    const timer = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(timer);
  }, [drawn]);
  return drawn || open;
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1 },
  drawer: { backgroundColor: c.menu },
  panel: { flex: 1 },
}));
