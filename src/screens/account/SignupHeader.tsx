/*
 * Draws the sign-up header from a title handed in by the caller and a back arrow that calls the
 * navigation's `goBack`, with the shared sign-up styles for its look.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack } from '@/app/navigation';
import { IMAGES } from '@/assets/images';
import { useTexts } from '@/i18n';
import { useSignupStyles } from '@/ui';

/** The own header row of the two sign-up steps: a back arrow and the title. */
export function SignupHeader({ title }: { title: string }) {
  const { t } = useTexts();
  const signupStyles = useSignupStyles();
  return (
    <View style={signupStyles.headerContainer}>
      <Pressable
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        hitSlop={10}
        style={[signupStyles.headerIconView, styles.backTarget]}
      >
        <Image source={IMAGES.backArrow} style={signupStyles.backButtonIcon} resizeMode="contain" />
      </Pressable>
      <View style={signupStyles.headerTitleView}>
        <Text style={signupStyles.titleViewText} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * Listed after `headerIconView`, so these values win. With a `hitSlop` of 10 on each side, the 44
 * point minimum takes presses over 44 + 10 + 10 = 64 points where the parent leaves room.
 */
const styles = StyleSheet.create({
  backTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
