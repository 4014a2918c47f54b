import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { type TextKey, useTexts } from '@/i18n';
import { themedStyles } from '@/ui';

/**
 * 1 "My Appointments", 2 "My Profile", 3 "Reset Password", 4 "Logout"; then the added ones:
 * 5 "Reminders", 6 "Privacy", 7 "Language", 8 "Appearance".
 */
export type MenuItem = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export const MENU_ITEMS: readonly { item: MenuItem; text: TextKey }[] = [
  { item: 1, text: 'menu.appointments' },
  { item: 2, text: 'menu.profile' },
  { item: 3, text: 'menu.resetPassword' },
  { item: 4, text: 'menu.logout' },
  { item: 5, text: 'menu.reminders' },
  { item: 6, text: 'menu.privacy' },
  { item: 7, text: 'menu.language' },
  { item: 8, text: 'menu.appearance' },
];

interface MainMenuProps {
  /** The host's own item; read once, when the panel is created. */
  selectedItem: MenuItem;
  onItemSelected: (item: MenuItem) => void;
  /** A closed panel's items take no keyboard focus (the web drawer keeps them in the page). */
  focusable?: boolean;
}

/** The side menu's panel: its items, the host's own highlighted. It only reports presses. */
export function MainMenu({ selectedItem, onItemSelected, focusable = true }: MainMenuProps) {
  const [ownItem] = useState(selectedItem);
  const { t } = useTexts();
  const styles = useStyles();
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
      <View role="menu" aria-label={t('common.menu')}>
        {MENU_ITEMS.map(({ item, text }) => {
          const selected = item === ownItem;
          return (
            <Pressable
              key={item}
              accessibilityRole="menuitem"
              accessibilityLabel={t(text)}
              accessibilityState={{ selected }}
              testID={`menu-item-${item}`}
              tabIndex={focusable ? 0 : -1}
              onPress={() => onItemSelected(item)}
              style={[styles.row, selected && styles.selectedRow]}
            >
              <Text style={styles.text}>{t(text)}</Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles((c) => ({
  panel: { flex: 1, backgroundColor: c.menu },
  content: { paddingTop: 24, paddingBottom: 24 },
  // The items wrap in a narrow panel rather than being cut.
  row: { minHeight: 52, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  // The red-orange of the segment switch's thumb.
  selectedRow: { backgroundColor: c.accent },
  text: { color: c.onMenu, fontSize: 17 },
}));
