import type { ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';

import { type SideMenu, SideMenuHost } from '@/app/SideMenu';
import { themedStyles } from '@/ui';

/** A settings page of choices under the side menu: what the choices do, then the choices. */
export function ChoicesPage({
  menu,
  intro,
  children,
}: {
  menu: SideMenu;
  intro: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <SideMenuHost menu={menu}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.intro}>{intro}</Text>
        {children}
      </ScrollView>
    </SideMenuHost>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.page },
  content: { padding: 20 },
  intro: { fontSize: 16, color: c.text, marginBottom: 16 },
}));
