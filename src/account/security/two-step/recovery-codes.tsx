/*
 * Lists recovery codes two to a row, with a button that copies them all and one that finishes. The
 * codes arrive as props and are not put into state here, so the caller owns them and decides in
 * onDone what happens next. Both the regenerate screen and the authenticator setup render this
 * view.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { useTranslations } from 'use-intl';

import { Button } from '../../../ui/button';
import { useCopyText } from '../../../ui/copy-text';
import { Notice } from '../../../ui/layout';
import { T } from '../../../ui/text';
import { c, radius } from '../../../ui/theme';
import { useSecretScreen } from '../../../ui/screen-capture';

export type RecoveryCodesProps = { codes: readonly string[]; onDone: () => void };

/** New recovery codes, shown this once: nothing keeps them after `onDone`. */
export function RecoveryCodes({ codes, onDone }: RecoveryCodesProps) {
  // Called here and not left to the caller, so that a screen showing the codes gets it too:
  // RecoveryCodesScreen makes no such call itself.
  useSecretScreen();
  const t = useTranslations('app.security.recovery');
  const security = useTranslations('security.recovery');
  const common = useTranslations('common');
  const copy = useCopyText();
  // The index keys rely on the list not being reordered while on view. With an empty list the copy
  // button is left out, but the done button stays, so there is still a way to leave.
  return (
    <View style={styles.column} testID="recovery-codes">
      <T variant="h2">{t('saveTitle')}</T>
      <Notice tone="warning">{t('saveWarning')}</Notice>
      <View style={styles.box}>
        {pairs(codes).map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((code, column) => (
              <T key={column} selectable style={styles.code}>
                {code}
              </T>
            ))}
          </View>
        ))}
      </View>
      <T variant="small" muted>
        {t('hint')}
      </T>
      {codes.length > 0 ? (
        <Button
          variant="secondary"
          icon="copy-outline"
          label={common('copy')}
          // One code a line, as they are written down.
          onPress={() => void copy(codes.join('\n'))}
          testID="recovery-codes-copy"
        />
      ) : null}
      <Button label={security('saved')} onPress={onDone} testID="recovery-codes-done" />
    </View>
  );
}

/**
 * Four codes give slice(0, 2) and slice(2, 4), so two rows. With five, the last slice stops at the
 * end of the list and yields a row of one; an empty list gives no rows.
 */
function pairs(codes: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < codes.length; i += 2) rows.push(codes.slice(i, i + 2));
  return rows;
}

/**
 * Menlo ships with iOS, while 'monospace' is the generic family name on Android. Equal character
 * widths keep the codes aligned from row to row.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

const styles = StyleSheet.create({
  column: { gap: 14 },
  box: {
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    backgroundColor: c.white,
    padding: 16,
    gap: 10,
  },
  row: { flexDirection: 'row', justifyContent: 'space-around', gap: 16 },
  code: { fontFamily: MONOSPACE, fontSize: 16, lineHeight: 22, letterSpacing: 1 },
});
