/*
 * Shows one chip per language and hands the code of a pressed chip to the i18n provider. The
 * component keeps no state: the selected chip follows the provider's locale, and a toast appears
 * when the change reports failure.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { useChangeLocale, useI18n } from '../../core/i18n-provider';
import { haptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { Card, Chip } from '../../ui/layout';
import { T } from '../../ui/text';
import { useToast } from '../../ui/toast';
import { c } from '../../ui/theme';

/** The display-language card; the provider switches the app and saves the choice. */
export function LanguageSwitcher() {
  const t = useTranslations('layout.language');
  const { locale, options } = useI18n();
  const changeLocale = useChangeLocale();
  const toast = useToast();

  // With a single language there is nothing to choose. The return comes after the hooks, so they
  // run in the same order on each render.
  if (options.length < 2) return null;

  const choose = (code: string) => {
    // Leaves before the haptic feedback, so pressing the selected chip has no effect at all.
    if (code === locale) return;
    haptics.selection();
    // The new language is in force at once; saving it on the profile happens behind the screen.
    void changeLocale(code).then((changed) => {
      // False means the app stayed in its old language, so the message appears in that one.
      if (!changed) toast(t('failed'), 'danger');
    });
  };

  return (
    <Card testID="language-switcher">
      <View style={styles.head}>
        <Icon name="globe-outline" size={20} color={c.gray600} />
        <T variant="title">{t('label')}</T>
      </View>
      <View role="radiogroup" aria-label={t('choose')} style={styles.chips}>
        {options.map((option) => (
          <Chip
            key={option.code}
            label={option.name}
            selected={option.code === locale}
            onPress={() => choose(option.code)}
            testID={`language-${option.code}`}
          />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
